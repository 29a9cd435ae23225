/*
 * Checks the cricket rules that need no scene: stake steps, reading of messages, bet requests, odd
 * tiles, list rows, history rows and the ticker. The stake cases call the step functions directly.
 * The others mostly start from raw server-style objects that pass through check, and for matches
 * through longMatches, so parsing and display are tested on the same data. FIRST and JOIN are the
 * shared raw input, and changing them shifts the expected counts and positions in several cases.
 */
import { describe, expect, it } from 'vitest';
import { check } from '../../core/message-check';
import {
  findOdd,
  historyRow,
  matchListContentHeight,
  matchListRows,
  oddsText,
  oddTileLook,
  pickSelection,
  tickerPassSeconds,
  tickerText,
} from './cricket-views';
import { CricketBetRecord, CricketJoin, longMatches, placeBetRequest, S104, S112 } from './messages';
import {
  canStake,
  createStakeSteps,
  fromSlider,
  minus,
  plus,
  restoreStakeIndex,
  sliderPercent,
  stakeControls,
  stakeOf,
  stakeTexts,
} from './stake-steps';
import { LONG_WINNER, WIRE_WINNER } from './test-odds';

/**
 * One crore in chips. A stake index counts whole crores, so index 3 stands for 30,000,000.
 */
const CR = 10_000_000;

describe('stake steps', () => {
  it('3.5 Cr on an odd of 10: ten stakes, the plus stops at 3 Cr, the slider snaps back', () => {
    let s = createStakeSteps(3.5 * CR, 10, true);
    // The count comes from the odd's limit of 10, the highest from the balance: 3.5 Cr covers
    // three whole crores.
    expect([s.count, s.highest]).toEqual([10, 3]);
    expect(stakeTexts(s)).toEqual({ low: '1 Cr', high: '10 Cr', selected: '1 Cr' });
    expect(stakeControls(s)).toEqual({ minus: false, plus: true, slider: true, placeBet: true });
    // Four presses from 1 go to 2, 3, 3, 3.
    s = plus(plus(plus(plus(s))));
    expect(stakeOf(s)).toBe(3 * CR);
    expect(stakeControls(s)).toMatchObject({ minus: true, plus: false });
    // 90 percent of ten steps asks for stake 9, but only 3 can be paid, so the slider is sent back
    // to 3 / 10 = 30 percent.
    const dragged = fromSlider(s, 90);
    expect(dragged.steps.stakeIndex).toBe(3);
    expect(dragged.snapTo).toBeCloseTo(30, 9);
    // 25 percent is two and a half steps and lands on 2; null means the slider may stay where it
    // was dropped. The next line shows that position 0 still means one crore.
    expect(fromSlider(s, 25)).toEqual({ steps: { ...s, stakeIndex: 2 }, snapTo: null });
    expect(fromSlider(s, 0).steps.stakeIndex).toBe(1);
    expect(minus(minus(minus(s))).stakeIndex).toBe(1);
    // Still 30 after the three minus calls: the step functions return new steps and leave s alone.
    expect(sliderPercent(s)).toBeCloseTo(30, 9);
  });

  it('20 Cr on an odd of 1: one stake, minus and plus both off', () => {
    // Here the odd's limit is the bound, not the balance: 20 Cr could pay for more, but one stake
    // is allowed.
    const s = createStakeSteps(20 * CR, 1, true);
    expect([s.count, s.highest, stakeOf(s)]).toEqual([1, 1, CR]);
    expect(stakeControls(s)).toEqual({ minus: false, plus: false, slider: true, placeBet: true });
  });

  it('below a crore there is nothing to stake', () => {
    // One chip short of a crore, the closest balance that must fail.
    const s = createStakeSteps(CR - 1, 10, true);
    expect(canStake(s)).toBe(false);
    expect(stakeControls(s).placeBet).toBe(false);
  });

  it('a suspended odd takes no stake touch', () => {
    // The balance is ample, so only the false flag can switch the controls off.
    expect(stakeControls(createStakeSteps(50 * CR, 10, false))).toEqual({
      minus: false,
      plus: false,
      slider: false,
      placeBet: false,
    });
  });

  it.each([
    // chips, restored index, kept index: a restored stake never exceeds the balance
    [50 * CR, 4, 4],
    [2.5 * CR, 4, 2],
    [1 * CR, 4, 1],
    [50 * CR, 0, 1],
    [50 * CR, Number.NaN, 1],
  ])('with %s chips, restoring %s keeps %s', (chips, n, want) => {
    // An index above the balance is lowered to what can be paid, 4 to 2 with 2.5 Cr, while 0 and
    // NaN become 1.
    expect(restoreStakeIndex(createStakeSteps(chips, 10, true), n).stakeIndex).toBe(want);
  });
});

/**
 * One good odd with a number written as text, one that is not live and has a type of 9, and one
 * with a limit of 0 that has to disappear.
 */
const FIRST = {
  mid: 'm1',
  mna: 'Ashes XI vs Harbour XI',
  odds: [
    // numeric text counts as its number
    { ...WIRE_WINNER, o2o: '2.05' },
    {
      oid: 7,
      otp: 9,
      ttl: 'Runs in the first over',
      mbt: 2,
      ot1: 'Over 6.5',
      ot2: 'Under 6.5',
      o1o: 1.9,
      o2o: 1.9,
      isl: false,
    },
    { oid: 'bad', mbt: 0 },
  ],
};

const JOIN = {
  type: 'S103',
  tableId: 'cricket_1',
  matches: [FIRST, { mid: 42, mna: 'Coast vs Hills', odds: [] }, 'garbage'],
};

describe('the three id spellings', () => {
  // Parsed once while the tests are collected and shared by the cases below, which therefore must
  // not change it.
  const join = check(CricketJoin, JOIN)!;
  const matches = longMatches(join.matches);

  it('lists read mid and oid into long names; unbettable odds and bad matches are left out', () => {
    // Three raw matches become two because the plain text is dropped; the first match's three odds
    // become two because the last cannot be bet on.
    expect(matches).toHaveLength(2);
    expect(matches[0].odds).toHaveLength(2);
    expect(matches[0].odds[0]).toEqual(LONG_WINNER);
    // The raw type 9 is read as type 0, and the odd is kept.
    expect(matches[0].odds[1]).toMatchObject({ oddId: 7, oddType: 0, isLive: false });
    expect(matches[1].matchId).toBe(42);
  });

  it('the bet request writes md, od, oc and amt, ids as the server sent them', () => {
    // The odd's id stays the number 7 and is not turned into text.
    expect(placeBetRequest(matches[0].odds[1], 'Under 6.5', 2 * CR)).toEqual({
      type: 'R112',
      md: 'm1',
      od: 7,
      oc: 'Under 6.5',
      amt: 2 * CR,
    });
  });

  it('the bet answer reads matchId and oddId, text or number alike', () => {
    const answer = check(S112, {
      type: 'S112',
      failed: false,
      balance: '90000000',
      matchId: 'm1',
      oddId: '7',
    })!;
    expect(answer.balance).toBe(9 * CR);
    // The answer says '7' and the list holds 7, yet they must meet; toBe asks for the very object
    // in the list, not an equal copy.
    expect(findOdd(matches, answer.matchId, answer.oddId)).toBe(matches[0].odds[1]);
    expect(findOdd(matches, 'm1', 'o9')).toBeNull();
    // Something other than a list is read as an empty list, and the message itself still passes.
    expect(check(S104, { type: 'S104', matches: 'none' })!.matches).toEqual([]);
  });
});

describe('odd tiles and the list', () => {
  const matches = longMatches(check(CricketJoin, JOIN)!.matches);
  const [winner, runs] = matches[0].odds;

  // Glow depends on the selected id alone and bettable on the odd being live, so the third case
  // glows although it takes no bet.
  it.each([
    [winner, 'o1', { market: 'ckmatchwinner.png', liveIcon: 'ckplayicon.png', glow: true, bettable: true }],
    [winner, 7, { market: 'ckmatchwinner.png', liveIcon: 'ckplayicon.png', glow: false, bettable: true }],
    [runs, '7', { market: 'ckrunbet.png', liveIcon: 'ckpauseicon.png', glow: true, bettable: false }],
    [runs, undefined, { market: 'ckrunbet.png', liveIcon: 'ckpauseicon.png', glow: false, bettable: false }],
  ])('tile %# with selection %s', (odd, selected, look) => {
    expect(oddTileLook(odd, selected)).toEqual(look);
  });

  it('rows: a header per match, its odds under it, 80 points apart', () => {
    const rows = matchListRows(matches);
    // Each y is a row's middle: 40, then 80 more for every row. A match without odds still gets
    // its header.
    expect(rows.map((r) => [r.kind, r.y])).toEqual([
      ['match', 40],
      ['odd', 120],
      ['odd', 200],
      ['match', 280],
    ]);
    // Four rows need only 320, so 640 shows that a short list gets a minimum height. Below, five
    // matches of three rows make 1200, and the expected 1280 is one row more.
    expect(matchListContentHeight(matches, 720)).toBe(640);
    const many = Array.from({ length: 5 }, () => matches[0]);
    expect(matchListContentHeight(many, 720)).toBe(80 * 16);
  });

  it('a rebuild keeps the selected odd with its new values, else takes the first', () => {
    // The new list has lost the winner and holds the runs odd with a changed price.
    const changed = longMatches(
      check(S104, { type: 'S104', matches: [{ ...FIRST, odds: [{ ...FIRST.odds[1], o1o: 2.4 }] }] })!.matches,
    );
    // The result is the new list's object, not the old one passed in, so its price is the fresh
    // 2.4.
    expect(pickSelection(changed, runs)).toEqual({ odd: changed[0].odds[0], kept: true });
    expect(changed[0].odds[0].odd1).toBe(2.4);
    expect(pickSelection(changed, winner)).toEqual({ odd: changed[0].odds[0], kept: false });
    expect(pickSelection([], winner)).toEqual({ odd: null, kept: false });
    // The first match here has no odds, so the search goes on to the next one.
    expect(pickSelection([matches[1], matches[0]], null).odd).toBe(winner);
  });

  it('odds show two decimals', () => {
    // 1.855 is expected as 1.85, not 1.86, and a value that is no number shows as 0.00.
    expect([oddsText(1.855), oddsText(2), oddsText(Number.NaN)]).toEqual(['1.85', '2.00', '0.00']);
  });
});

describe('history rows and the ticker', () => {
  const row = (raw: object) => historyRow(check(CricketBetRecord, raw)!);

  // Profit decides first: above 0 is won, below 0 is lost. With 0, none or an unreadable one the
  // status text is shown in white. 85,000,000 is 8.5 Cr, while 5,000 is written out.
  it.each([
    [{ profit: 85_000_000 }, 'Won +8.5Cr', { r: 0, g: 255, b: 0 }],
    [{ profit: -5000 }, 'Loss -5,000', { r: 255, g: 0, b: 0 }],
    [{ profit: 0, status: 'Open' }, 'Open', { r: 255, g: 255, b: 255 }],
    [{ status: 'Void' }, 'Void', { r: 255, g: 255, b: 255 }],
    [{ profit: 'x', status: 'Open' }, 'Open', { r: 255, g: 255, b: 255 }],
  ])('%j shows %s', (raw, status, colour) => {
    // raw is spread last, so a case can override these defaults.
    const r = row({
      title: 'Match Winner',
      matchName: 'A vs B',
      betOn: 'A',
      odds: 1.85,
      amount: 1e8,
      ...raw,
    });
    expect([r.status, r.statusColour]).toEqual([status, colour]);
    expect([r.odds, r.bet]).toEqual(['1.85', '10Cr']);
  });

  it('writes the placing time in twelve hours, and nothing for one it cannot read', () => {
    // Months count from 0 in this constructor, so 2 is March. Both this date and the text without
    // a zone below are read as local time, so the cases hold in every time zone.
    expect(row({ createdAt: new Date(2024, 2, 5, 15, 7).getTime() }).date).toBe('2024/03/05 03:07 PM');
    expect(row({ createdAt: '2024-03-05T09:30:00' }).date).toBe('2024/03/05 09:30 AM');
    expect(row({ createdAt: 'yesterday' }).date).toBe('');
    expect(row({}).date).toBe('');
  });

  it('ticker joins its texts five blanks apart and crosses the screen at 172 points a second', () => {
    expect(tickerText(['Rain', 'Toss done'])).toBe('Rain     Toss done');
    expect(tickerText([])).toBeNull();
    expect(tickerText(undefined)).toBeNull();
    // The text travels the screen's width plus its own: (1280 + 440) / 172 = 10 seconds.
    expect(tickerPassSeconds(1280, 440)).toBeCloseTo(10, 9);
  });
});
