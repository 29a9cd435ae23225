/*
 * Exercises the chip transfer popup in a lobby whose server is silent, so each reply is one the
 * test sends itself. S138 opens the form with its history, R139 and S139 look up a name, R137 and
 * S137 fetch a quote, and R135 and S135 carry out the transfer. The popup moves through the stages
 * form, quote and receipt, and the tests check what is sent, what is shown and what the player's
 * chips become. Two pure functions, the crore parser and the VIP line, are tested on their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Button } from '../core/ui';
import type { Node } from '../engine/node';
import type { Label } from '../engine/widgets/label';
import type { LobbyScene } from '../lobby/lobby-scene';
import { type AppWorld, createAppWorld, DEFAULT_SIGN_IN, disposeAppWorld } from '../testing';
import { loadGeneratedFrames } from '../testing/table-kit-support';
import { expectSaneLabels } from './account-test-kit';
import {
  ChipTransferPopup,
  FAILED_TITLE,
  LOADING_TEXT,
  parseCroreAmount,
  SUCCESS_TITLE,
  TAG,
  TRANSFERRING_TEXT,
  TransferHistoryRow,
  VIP_DEFAULT_TEXT,
  vipLine,
} from './chip-transfer-popup';

afterEach(disposeAppWorld);

/**
 * Both ids have exactly seven characters, the only length the id box accepts for a look-up or a
 * send.
 */
const ME = 'me00001';
const PAL = 'pal0001';

/** A signed-in lobby against a server that answers only what the test sends. */
function lobbyWorld(chips = 200_000_000, vip: unknown = null): { w: AppWorld; lobby: LobbyScene } {
  // The default balance of 200,000,000 chips is 20 crore. Sign-in starts first and S100 then
  // supplies the player, including vibration: true, which the refusal tests rely on when they
  // count calls to the device.
  const w = createAppWorld({ silent: true });
  loadGeneratedFrames(w);
  w.startLogin(DEFAULT_SIGN_IN);
  w.run(2.5);
  w.send({
    type: 'S100',
    player: { id: ME, name: 'Asha', avatarId: 'avatar02.png', chips, level: 3, vip, vibration: true },
  });
  w.run(1);
  return { w, lobby: w.scene<LobbyScene>() };
}

/**
 * The popup is found by its tag on the current scene and is null once closed, which is how the
 * tests see that it has gone.
 */
const popupOf = (w: AppWorld) => w.scene().getChildByTag(113) as ChipTransferPopup | null;

function open(w: AppWorld, history: unknown = { transactions: [], playerInfo: {} }): ChipTransferPopup {
  // The popup opens in answer to this message, not by a direct call, so the route from the server
  // message to the scene is covered too.
  w.send({ type: 'S138', history });
  w.run(0.3);
  const popup = popupOf(w);
  expect(popup).toBeInstanceOf(ChipTransferPopup);
  return popup as ChipTransferPopup;
}

function fill(w: AppWorld, popup: ChipTransferPopup, id: string, amount: string): void {
  // Each box goes through begin, input and end because the name look-up hangs on the end of
  // editing. The id is completed before the amount, and the flush then delivers whatever request
  // that caused.
  popup.idBox.simulateBegin();
  popup.idBox.simulateInput(id);
  popup.idBox.simulateEnd();
  popup.amountBox.simulateBegin();
  popup.amountBox.simulateInput(amount);
  popup.amountBox.simulateEnd();
  w.flush();
}

/** A tap, and the requests it sends delivered to the server. */
function tap(w: AppWorld, node: Node | null): void {
  w.tap(node as Node);
  w.flush();
}

/** The labels under a node, every level down. */
function labelsUnder(root: Node): Label[] {
  const out: Label[] = [];
  const walk = (n: Node) => {
    // Parents come before their children, and the walk covers hidden depth such as labels inside
    // buttons and rows.
    if (n.nodeType === 'Label') out.push(n as Label);
    for (const c of n.getChildren()) walk(c);
  };
  walk(root);
  return out;
}
const labels = (w: AppWorld, root: Node = w.scene()) => labelsUnder(root).map((l) => l.getString());

describe('the crore amount parser', () => {
  // One crore is 10,000,000 chips, so the seventh decimal is worth a single chip: 1.0000001 gives
  // 10,000,001. Digits are required on both sides of a point, and forms that Number() would
  // accept, such as 1e3, 0x10 or padded spaces, must give null, as must a full-width digit.
  it.each<[string, number | null]>([
    ['1', 10_000_000],
    ['1.15', 11_500_000],
    ['0.5', 5_000_000],
    ['99999', 999_990_000_000],
    ['1.0000001', 10_000_001],
    ['1e3', null],
    ['0x10', null],
    [' 5 ', null],
    ['', null],
    ['1,5', null],
    ['1.5abc', null],
    ['-1', null],
    ['1.', null],
    ['.5', null],
    ['Infinity', null],
    ['１', null],
  ])('%j gives %s', (typed, chips) => {
    const got = parseCroreAmount(typed);
    expect(got).toBe(chips);
    if (got !== null) expect(Number.isSafeInteger(got)).toBe(true);
  });
});

describe('the VIP line', () => {
  // Neither this text nor the startDate values name a time zone, so both are read as local time
  // and the cases hold in whichever zone the tests run.
  const start = Date.parse('2026-01-10T12:00:00');
  const day = 86_400_000;
  // Remaining time is rounded up to whole days. With a validity of 2 days and 12 hours gone, 36
  // hours or 1.5 days remain and show as 2; with 1 day and 19 hours gone, 5 hours show as 1 day,
  // in the singular.
  it.each<[string, unknown, number, string]>([
    [
      '36 hours left',
      { active: true, startDate: '2026-01-10T12:00:00', validity: 2 },
      start + 12 * 3600_000,
      'Your VIP subscription has 2 days left.',
    ],
    [
      '5 hours left',
      { active: true, startDate: '2026-01-10T12:00:00', validity: 1 },
      start + 19 * 3600_000,
      'Your VIP subscription has 1 day left.',
    ],
    [
      'ended',
      { active: true, startDate: '2026-01-10T12:00:00', validity: 1 },
      start + 2 * day,
      VIP_DEFAULT_TEXT,
    ],
    ['inactive', { active: false, startDate: '2026-01-10T12:00:00', validity: 30 }, start, VIP_DEFAULT_TEXT],
    ['a broken start', { active: true, startDate: 'soon', validity: 30 }, start, VIP_DEFAULT_TEXT],
    ['none', null, start, VIP_DEFAULT_TEXT],
  ])('%s', (_, vip, now, line) => {
    expect(vipLine(vip as never, now)).toBe(line);
  });
});

describe('the transfer form', () => {
  it('builds the history in the server order, with names from playerInfo and empty ones for the unknown', () => {
    const { w } = lobbyWorld();
    // Four entries go in and three come out: the plain string is dropped, the numeric id 3 becomes
    // the text '3', and broken times or amounts do not cost an entry its row.
    const popup = open(w, {
      transactions: [
        { playerId: PAL, type: 'received', amount: 20_000_000, time: 1_767_000_000_000 },
        { playerId: 'ghost01', type: 'sent', amount: 10_000_000, time: 'not a date' },
        { playerId: 3, type: 'sent', amount: 'lots' },
        'junk',
      ],
      playerInfo: { [PAL]: { name: 'Pal', avatarId: 'avatar05.png' } },
    });
    expect(popup.entries.map((e) => [e.playerId, e.type, e.name, e.avatarId])).toEqual([
      [PAL, 'received', 'Pal', 'avatar05.png'],
      ['ghost01', 'sent', '', ''],
      ['3', 'sent', '', ''],
    ]);
    const rows = w.find.all((n) => n instanceof TransferHistoryRow);
    expect(rows).toHaveLength(3);
    for (const text of labels(w)) expect(text).not.toMatch(/NaN|undefined|Invalid Date/);
  });

  it.each([
    ['no history', undefined],
    ['an empty list', { transactions: [] }],
    ['a history of the wrong kind', 'lots'],
  ])('with %s shows the form without a list', (_, history) => {
    const { w } = lobbyWorld();
    const popup = open(w, history);
    // The list node is left out altogether, while the id box proves that the form itself was
    // built.
    expect(popup.getChildByTag(TAG.history)).toBeNull();
    expect(popup.getChildByTag(TAG.idBox)).not.toBeNull();
  });

  it('looks the name up once the id box ends with seven characters, and only then', () => {
    const { w } = lobbyWorld();
    const popup = open(w);
    // Six characters are one short, so ending the edit must send nothing; the next fill adds the
    // seventh.
    fill(w, popup, '123456', '');
    expect(w.sent('R139')).toHaveLength(0);
    fill(w, popup, '1234567', '');
    expect(w.sent('R139')).toEqual([expect.objectContaining({ friendId: '1234567' })]);
    w.send({ type: 'S139', name: 'Pal' });
    expect(labels(w, popup)).toContain('Pal');
    // On a failed look-up the reason follows the name in brackets.
    w.send({ type: 'S139', failed: true, name: 'Pal', text: 'blocked' });
    expect(labels(w, popup)).toContain('Pal (blocked)');
  });

  it('a paste of seven characters looks the name up at once; eight fill the box and send nothing', () => {
    const { w } = lobbyWorld();
    // The paste stub reads this variable at each tap, so assigning a new value later changes what
    // the next paste delivers.
    let clip = '12345678';
    (w.platform.clipboard as { paste?: unknown }).paste = (done: (t: string) => void) => done(clip);
    const popup = open(w);
    const paste = popup.getChildByTag(TAG.paste) as Button;
    tap(w, paste);
    w.flush();
    // the box keeps its seven characters; the eight pasted name nobody
    expect(popup.idBox.getText()).toBe('1234567');
    expect(w.sent('R139')).toHaveLength(0);
    clip = PAL;
    tap(w, paste);
    // The list covers the whole test, so a single entry also confirms that the first paste sent
    // nothing.
    expect(w.sent('R139')).toEqual([expect.objectContaining({ friendId: PAL })]);
  });

  it('a tapped history row fills the id and shows its name without a look-up', () => {
    const { w } = lobbyWorld();
    const popup = open(w, {
      transactions: [{ playerId: PAL, type: 'sent', amount: 10_000_000, time: 0 }],
      playerInfo: { [PAL]: { name: 'Pal', avatarId: '' } },
    });
    // The name is already known from playerInfo, which is why no R139 is needed.
    tap(w, w.find.all((n) => n instanceof TransferHistoryRow)[0]);
    expect(popup.idBox.getText()).toBe(PAL);
    expect(labels(w, popup)).toContain('Pal');
    expect(w.sent('R139')).toHaveLength(0);
  });

  // The last column is the amount in R137, or null when the form must refuse. The limits are one
  // crore at the bottom and the balance at the top, both inclusive: 20 crore is exactly the
  // 200,000,000 held and passes, 21 does not, and 9,999,999 chips are one short of the minimum.
  it.each<[string, string, number, number | null]>([
    ['one crore', '1', 200_000_000, 10_000_000],
    ['1.15 crore, exactly', '1.15', 200_000_000, 11_500_000],
    ['the whole balance', '20', 200_000_000, 200_000_000],
    ['one crore above the balance', '21', 200_000_000, null],
    ['half a crore', '0.5', 200_000_000, null],
    ['exponent form', '1e1', 200_000_000, null],
    ['a comma', '1,5', 200_000_000, null],
    ['a sign', '-1', 200_000_000, null],
    ['an empty box', '', 200_000_000, null],
    ['a player below one crore', '1', 9_999_999, null],
  ])('%s: %j sends %s', (_, typed, chips, sent) => {
    const { w } = lobbyWorld(chips);
    const popup = open(w);
    fill(w, popup, PAL, typed);
    // Taken before the tap, as a refusal shakes the box and it must come back to exactly this
    // point.
    const before = popup.amountBox.getPosition();
    tap(w, popup.getChildByTag(TAG.send) as Button);
    if (sent === null) {
      expect(w.sent('R137')).toHaveLength(0);
      expect(w.platform.callsOf('device.vibrate').length).toBeGreaterThan(0);
      expect(popup.stage).toBe('form');
      // A moment into the shake the box stands left of its place; a second later it must be at
      // rest again, with no drift left over.
      w.run(0.05);
      expect(popup.amountBox.getPositionX()).toBeLessThan(before.x);
      w.run(1);
      expect(popup.amountBox.getPosition()).toEqual(before);
    } else {
      expect(w.sent('R137')).toEqual([expect.objectContaining({ friendId: PAL, amount: sent })]);
      expect(popup.statusText()).toBe(LOADING_TEXT);
    }
  });

  it('an id of the wrong length shakes the id box and sends nothing; the own id goes to the server', () => {
    const { w } = lobbyWorld();
    const popup = open(w);
    fill(w, popup, '12345', '1');
    tap(w, popup.getChildByTag(TAG.send) as Button);
    expect(w.sent('R137')).toHaveLength(0);
    // The form does not compare the id with the player's own, so this request leaves and the
    // decision is the server's.
    fill(w, popup, ME, '1');
    tap(w, popup.getChildByTag(TAG.send) as Button);
    expect(w.sent('R137')).toHaveLength(1);
  });
});

describe('quote and receipt', () => {
  // Brings a popup from the form to the quote stage. The name of 40 letters is longer than the 25
  // shown, so the cut can be checked, and the fee of 100,000 reads as 1 L.
  function quoted(w: AppWorld, popup: ChipTransferPopup): void {
    fill(w, popup, PAL, '1');
    tap(w, popup.getChildByTag(TAG.send) as Button);
    w.send({
      type: 'S137',
      name: 'P'.repeat(40),
      avatarId: 'avatar05.png',
      isVip: true,
      friendId: PAL,
      amount: 10_000_000,
      fee: 100_000,
    });
  }

  it('form, quote, receipt: the quote sends its own values and the receipt redraws the chips', () => {
    const { w, lobby } = lobbyWorld();
    const popup = open(w);
    quoted(w, popup);
    expect(popup.stage).toBe('quote');
    const shown = labels(w, popup);
    expect(shown).toContain('P'.repeat(25));
    // "Transfer Amount" and "Recipient Receives" show the same value
    expect(shown.filter((t) => t === '1 Cr')).toHaveLength(2);
    expect(shown).toContain('1 L');
    tap(w, popup.getChildByTag(TAG.quote)?.getChildByName('sendchips') as Button);
    // The request repeats the id and amount from the quote reply, without the fee.
    expect(w.sent('R135')).toEqual([expect.objectContaining({ friendId: PAL, amount: 10_000_000 })]);
    expect(popup.statusText()).toBe(TRANSFERRING_TEXT);
    // The deduction is the amount plus the fee, 10,000,000 + 100,000, and it is this field that
    // lowers the balance.
    w.send({
      type: 'S135',
      deduct: 10_100_000,
      transaction: {
        status: 'success',
        sender: { id: ME, name: 'Asha', avatarId: 'avatar02.png' },
        recipient: { id: PAL, name: 'Pal', avatarId: 'avatar05.png', isVip: true },
        amount: 10_000_000,
        fee: 100_000,
        time: Date.parse('2026-02-03T04:05:00'),
        id: 'TX1',
      },
    });
    expect(w.app.player?.chips).toBe(200_000_000 - 10_100_000);
    // 200,000,000 - 10,100,000 = 189,900,000, shown as 18.99 Cr, so the lobby has redrawn while
    // the popup is still open.
    expect(labels(w, lobby.hud)).toContain('18.99 Cr');
    expect(popup.stage).toBe('receipt');
    const receipt = labels(w, popup);
    expect(receipt).toContain(SUCCESS_TITLE);
    // The time was parsed as local and is shown as local, so the ending 04:05 does not depend on
    // the zone.
    expect(receipt.some((t) => t.endsWith(' 04:05'))).toBe(true);
    expect(receipt).toContain('TX1');
    // a second receipt deducts (the router's part) but draws nothing new
    tap(w, w.find.byName('ok') as Button);
    w.run(0.1);
    expect(popupOf(w)).toBeNull();
  });

  it.each([
    [
      'a failed receipt',
      { type: 'S135', failed: true, text: 'Not enough chips', deduct: 'x' },
      'Not enough chips',
    ],
    [
      'a failed transaction',
      { type: 'S135', deduct: 0, transaction: { status: 'failed', id: 7 } },
      FAILED_TITLE,
    ],
    ['a receipt of the wrong shape', { type: 'S135', transaction: 'done' }, ''],
  ])('%s shows what happened and still redraws the chips', (_, receipt, text) => {
    const { w } = lobbyWorld();
    const popup = open(w);
    quoted(w, popup);
    tap(w, popup.getChildByTag(TAG.quote)?.getChildByName('sendchips') as Button);
    let redrawn = 0;
    const lobby = w.scene<LobbyScene>();
    // The original method is bound before it is replaced, so the wrapper can count calls and still
    // let the lobby redraw.
    const own = lobby.onChipsChanged.bind(lobby);
    lobby.onChipsChanged = () => {
      redrawn++;
      own();
    };
    w.send(receipt);
    // Exactly one redraw, and the receipt stage, are expected even for a failure or a malformed
    // reply, so the player is not left waiting on the transferring text.
    expect(redrawn).toBe(1);
    expect(popup.stage).toBe('receipt');
    if (text) expect(labels(w, popup)).toContain(text);
    for (const t of labels(w, popup)) expect(t).not.toMatch(/NaN|undefined/);
  });

  it('a failed quote shows its text with an OK that closes; a late quote changes nothing', () => {
    const { w } = lobbyWorld();
    const popup = open(w);
    fill(w, popup, PAL, '1');
    tap(w, popup.getChildByTag(TAG.send) as Button);
    w.send({ type: 'S137', failed: true, text: 'No player with this ID.' });
    expect(labels(w, popup)).toContain('No player with this ID.');
    // The failure has ended the quote request, so a valid reply that comes afterwards must not
    // replace the message on screen.
    w.send({ type: 'S137', name: 'Late', friendId: PAL, amount: 10_000_000, fee: 1 });
    expect(labels(w, popup)).not.toContain('Late');
    tap(w, w.find.byName('ok') as Button);
    w.run(0.1);
    expect(popupOf(w)).toBeNull();
  });

  it('a receipt that arrives after the popup has gone still redraws the lobby chips', () => {
    const { w, lobby } = lobbyWorld();
    const popup = open(w);
    quoted(w, popup);
    tap(w, popup.getChildByTag(TAG.quote)?.getChildByName('sendchips') as Button);
    // Closes the popup while the transfer is still under way. The deduction must reach the balance
    // and the lobby's display without it.
    lobby.onBackKey();
    w.run(0.1);
    expect(popupOf(w)).toBeNull();
    w.send({ type: 'S135', deduct: 10_100_000, transaction: { status: 'success', amount: 10_000_000 } });
    expect(labels(w, lobby.hud)).toContain('18.99 Cr');
  });

  it('hostile names and texts from the server stay plain and inside the screen', () => {
    const { w } = lobbyWorld();
    // Direction overrides, thousands of emoji and markup in a name, and an avatar id that is no
    // picture name, all arrive through the normal history message.
    const popup = open(w, {
      transactions: [{ playerId: PAL, type: 'received', amount: 1, time: 0 }],
      playerInfo: {
        [PAL]: { name: `<b>${'\u202e'.repeat(3)}${'😀'.repeat(5000)}`, avatarId: 'javascript:x' },
      },
    });
    w.send({ type: 'S139', failed: true, name: '\u0000\u0007'.repeat(5000), text: 'x'.repeat(10_000) });
    expect(() => w.run(0.5)).not.toThrow();
    for (const label of labelsUnder(popup)) {
      // Spreading counts whole code points, so an emoji counts once instead of as two units. The
      // width is multiplied by the popup's scale to compare what is really drawn with a screen
      // 1280 wide.
      expect([...label.getString()].length).toBeLessThanOrEqual(400);
      expect(label.getBoundingBox().width * popup.getScale()).toBeLessThanOrEqual(1280);
    }
  });
});

describe('hostile texts typed into the transfer form', () => {
  // The same text goes into both boxes. The samples cover excessive length, control characters,
  // emoji, a direction override before a valid id, markup and a line break.
  const HOSTILE = [
    '9'.repeat(10_000),
    '\u0000\u0007\u001b[2J',
    '😀😀😀😀😀😀😀😀',
    '\u202e1234567',
    '<b>1</b>',
    '1\n2',
  ];
  // The title is the escaped form cut to 24 characters, so control characters and the 10,000
  // digits do not flood the test output.
  it.each(HOSTILE.map((t) => [JSON.stringify(t).slice(0, 24), t]))(
    '%s is cut, refused or sent as typed, never thrown',
    (_, typed) => {
      const { w } = lobbyWorld();
      const popup = open(w);
      expect(() => fill(w, popup, typed, typed)).not.toThrow();
      // The boxes cap at seven and five code points, so 10,000 nines become the id 9999999 and the
      // amount 99999.
      expect([...popup.idBox.getText()].length).toBeLessThanOrEqual(7);
      expect([...popup.amountBox.getText()].length).toBeLessThanOrEqual(5);
      tap(w, popup.getChildByTag(TAG.send));
      // These loops also pass when nothing was sent; they only demand that a request which does
      // leave has a whole amount and a seven-character id.
      for (const m of w.sent('R137')) expect(Number.isSafeInteger(m.amount)).toBe(true);
      for (const m of w.sent('R139')) expect([...String(m.friendId)].length).toBe(7);
      expectSaneLabels(popup);
    },
  );
});
