/*
 * Drives the bonus popups from outside: messages go into a test lobby, simulated time is stepped
 * with run(), and the popup, the player's balance and the lobby's busy flag are read back. The
 * main cases follow one timeline, from the opening through a tap or the back key to the bonus
 * event and the slide away. The waits around a collect are computed from COLLECT_EVENT_AT and
 * SLIDE_OUT, so they follow a change of those constants. The other cases cover the day tiles,
 * malformed ladders and the headline table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Button } from '../core/ui';
import type { LobbyScene } from '../lobby/lobby-scene';
import { type AppWorld, disposeAppWorld } from '../testing';
import { labels, lobbyWorld, popupOf, tap } from './account-test-kit';
import {
  BONUS_EVENT,
  COLLECT_EVENT_AT,
  DailyBonusPopup,
  type DailyBonusTile,
  LevelUpPopup,
  LuckyBonusPopup,
  luckyHeadline,
  SLIDE_OUT,
} from './bonus-popups';

afterEach(disposeAppWorld);

const LADDER = { day1: 1000, day2: 2000, day3: 3000, day4: 5000, day5: 7500, day6: 10000, day7: 20000 };

/**
 * For the daily and lucky rows chips is the bonus alone. For the level-up row it is the final
 * balance, 1000 + 50,000 = 51,000, as S110 carries a balance of its own. Both tests that use the
 * rows correct for this.
 */
type Opener = [
  name: string,
  open: (w: AppWorld) => void,
  kind: abstract new (...a: never[]) => unknown,
  chips: number,
  level: number,
];

const OPENERS: Opener[] = [
  [
    'daily, from S203',
    (w) => w.send({ type: 'S203', remaining: 86400, values: LADDER, key: 'day3' }),
    DailyBonusPopup,
    3000,
    3,
  ],
  ['lucky, from S205', (w) => w.send({ type: 'S205', bonus: 25_000 }), LuckyBonusPopup, 25_000, 3],
  [
    'level up, from a leave result',
    (w) => w.send({ type: 'S110', chips: 1000, levelBonus: { level: 7, bonus: 50_000 } }),
    LevelUpPopup,
    1000 + 50_000,
    7,
  ],
];

/**
 * Hears only events dispatched after the call, on the scene current at that moment, so call it
 * before the collect starts.
 */
function counting(w: AppWorld): { events: unknown[] } {
  const events: unknown[] = [];
  w.scene().addCustomEventListener(BONUS_EVENT, (p) => events.push(p));
  return { events };
}

describe('bonus popups', () => {
  it.each(OPENERS)(
    '%s: holds the lobby until collected, then adds the chips once',
    (_, open, kind, chips, level) => {
      const { w, lobby } = lobbyWorld(1000);
      open(w);
      w.run(0.5);
      const popup = popupOf<DailyBonusPopup>(w);
      expect(popup).toBeInstanceOf(kind);
      const { events } = counting(w);
      // a second bonus behind it waits in the main queue
      w.send({ type: 'S205', bonus: 1 });
      // Three untouched seconds outlast a whole collect of 1.9 s, so a popup that collected by
      // itself would have let the queued S205 through by now.
      w.run(3);
      expect(lobby.busy).toBe(true);
      expect(w.app.mainQueue.some((m) => m.type === 'S205')).toBe(true);
      const before = w.app.player?.chips ?? 0;
      tap(w, popup?.getChildByName('collect') as Button);
      // the back key and a second tap during the collect add nothing
      lobby.onBackKey();
      tap(w, popup?.getChildByName('collect') as Button);
      // 1.35 s is just short of the event at 1.4 s and the next 0.1 s passes it, which pins the
      // moment from both sides.
      w.run(COLLECT_EVENT_AT - 0.05);
      expect(events).toHaveLength(0);
      w.run(0.1);
      expect(events).toHaveLength(1);
      // The level-up row gains 51,000 - 1000 = 50,000 here; the other rows gain chips as it
      // stands.
      expect(w.app.player?.chips).toBe(before + (chips - (kind === LevelUpPopup ? 1000 : 0)));
      expect(w.app.player?.level).toBe(level);
      expect(lobby.busy).toBe(true);
      // 1.45 s have passed since the tap, so this reaches 1.95 s, just beyond the end of the slide
      // at 1.9 s.
      w.run(SLIDE_OUT);
      expect(popup?.getParent()).toBeNull();
      w.run(0.3);
      // the waiting bonus opens only now
      expect(popupOf(w)).toBeInstanceOf(LuckyBonusPopup);
      expect(events).toHaveLength(1);
    },
  );

  it.each(OPENERS)('%s: the back key on an untouched popup collects it', (_, open, _kind, chips) => {
    const { w, lobby } = lobbyWorld(1000);
    open(w);
    w.run(0.5);
    const { events } = counting(w);
    lobby.onBackKey();
    lobby.onBackKey();
    w.run(COLLECT_EVENT_AT + SLIDE_OUT + 0.1);
    expect(events).toHaveLength(1);
    // Final balances: 3000 + 1000 = 4000 for daily, 26,000 for lucky, and 51,000 for the level-up
    // row, which already includes the starting 1000.
    expect(w.app.player?.chips).toBe(chips + (chips === 1000 + 50_000 ? 0 : 1000));
    expect(popupOf(w)).toBeNull();
    expect(lobby.busy).toBe(false);
  });

  // The last number is how far the amount stands below the centre of today's tile: 66 for an
  // ordinary day, 144 for day7.
  it.each<[string, Record<string, [past: boolean, today: boolean]>, number]>([
    [
      'day3',
      {
        day1: [true, false],
        day2: [true, false],
        day3: [false, true],
        day4: [false, false],
        day7: [false, false],
      },
      66,
    ],
    ['day7', { day1: [true, false], day6: [true, false], day7: [false, true] }, 144],
  ])('today %s: past days greyed, today larger with its glow', (key, expected, below) => {
    const { w } = lobbyWorld();
    w.send({ type: 'S203', remaining: 1, values: LADDER, key });
    w.run(0.5);
    const popup = popupOf<DailyBonusPopup>(w) as DailyBonusPopup;
    expect(popup.tiles).toHaveLength(7);
    for (const [day, [past, today]] of Object.entries(expected)) {
      const tile = popup.tiles.find((t) => t.getName() === day) as DailyBonusTile;
      expect([tile.isPast, tile.isToday], day).toEqual([past, today]);
      expect(tile.picture.getColor().r, day).toBe(past ? 192 : 255);
      // A tile also holds its amount label, so getFrameName is called only on children that have
      // it.
      expect(
        tile
          .getChildren()
          .some((c) => (c as { getFrameName?(): string }).getFrameName?.() === 'bonusglow.png'),
      ).toBe(today);
    }
    const today = popup.tiles.find((t) => t.isToday) as DailyBonusTile;
    // the game font's own offset moves the label a few points from its named place
    expect(Math.abs(today.amountLabel.getPositionY() + below)).toBeLessThan(8);
    expect(popup.amount).toBe(LADDER[key as keyof typeof LADDER]);
  });

  it.each([
    ['a ladder without today', { values: LADDER, key: 'day9' }],
    ['a ladder with broken values', { values: { day1: 'lots', day2: -5 }, key: 'day1' }],
    ['no ladder', { values: 'none', key: 'day1' }],
  ])('%s opens nothing and releases the lobby', (_, fields) => {
    const { w, lobby } = lobbyWorld(1000);
    w.send({ type: 'S203', remaining: 5, ...fields });
    w.run(0.5);
    expect(popupOf(w)).toBeNull();
    expect(lobby.busy).toBe(false);
    expect(w.app.player?.chips).toBeGreaterThanOrEqual(1000);
    for (const t of labels(w)) expect(t).not.toMatch(/NaN|undefined/);
  });

  it('the lucky headline follows the draw: a quarter the first text, three eighths each other', () => {
    // Checks the mapping, not the frequency. Each text has three of the nine draws; the shares in
    // the title need the ends 0 and 8 to come half as often as the rest, which gives the first
    // text 0.5 + 1 + 0.5 = 2 parts in 8.
    const drawn = Array.from({ length: 9 }, (_, r) => luckyHeadline(r));
    expect(drawn).toEqual([
      "It's your Lucky Day!",
      'You earned it!',
      'Claim what is yours!',
      'Claim what is yours!',
      "It's your Lucky Day!",
      'You earned it!',
      'You earned it!',
      'Claim what is yours!',
      "It's your Lucky Day!",
    ]);
  });

  it('a watcher at a table who levels up collects the popup; the table waits for it', () => {
    const { w } = lobbyWorld(1000);
    const lobby = w.scene<LobbyScene>();
    // the level popup from a table's S201 is the same popup the lobby opens; its event carries the level
    lobby.presentPopup(new LevelUpPopup(9, 70_000));
    // The level popup needs 0.5 s to slide in, so it is at rest before the tap.
    w.run(0.6);
    const { events } = counting(w);
    tap(w, w.find.byName('collect'));
    w.run(COLLECT_EVENT_AT + 0.01);
    expect(events).toEqual([{ amount: 70_000, level: 9 }]);
    expect(w.app.player?.level).toBe(9);
  });
});
