// The real client against the stand-in poker table, in memory, on one exact clock.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingConnection } from '../../../server/tables/module-test-kit';
import { SceneSlots } from '../../core/app-context';
import type { Node } from '../../engine/node';
import { type AppWorld, disposeAppWorld } from '../../testing';
import { joinPoker, playPoker, pokerWorld, steadyPoker } from '../../testing/poker-support';
import type { ActionButton } from '../kit/action-button';
import { BuyInPopup } from './buy-in-popup';
import { PokerTableScene } from './poker-scene';
import { RESERVATION_TAG, ReservationPopup, ReservedPlayerBadge, ReserveSeatButton } from './reservation';

afterEach(() => {
  vi.restoreAllMocks();
  disposeAppWorld();
});

/** A seeded random source for the player's policy. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Plays until `hands` hands are dealt; the longest busy stretch without a message taken, in seconds. */
function playHands(
  w: AppWorld,
  tableHands: () => number,
  hands: number,
  limit: number,
  random: () => number,
) {
  let taken = 0;
  const take = w.app.nextMainMessage.bind(w.app);
  w.app.nextMainMessage = () => {
    const m = take();
    if (m) taken++;
    return m;
  };
  let stuck = 0;
  let longest = 0;
  let last = taken;
  const policy = steadyPoker(random);
  for (let t = 0; t < limit && tableHands() < hands; t += 1) {
    playPoker(w, 1, policy);
    rebuyWhenBusted(w);
    const scene = w.scene();
    stuck = scene instanceof PokerTableScene && scene.busy && taken === last ? stuck + 1 : 0;
    last = taken;
    longest = Math.max(longest, stuck);
  }
  return longest;
}

/** A busted player sees the buy-in popup (the server's watch state asks for it) and buys in again. */
let rebuys = 0;
function rebuyWhenBusted(w: AppWorld): void {
  const scene = w.scene();
  const popup = scene.getChildByTag(SceneSlots.buyInTag);
  if (popup instanceof BuyInPopup && !popup.reserve && popup.confirm.isEnabled()) {
    w.tap(popup.confirm);
    rebuys++;
    return;
  }
  // A place taken before the buy-in came is refused; the player taps another free one.
  if (!(scene instanceof PokerTableScene) || !scene.watching || popup || scene.hasLoadingOverlay()) return;
  const free = scene.view.getChildren().find((n) => n.getName().startsWith('sithere'));
  if (free) w.tap(free);
}

const frameOf = (n: Node) => (n as { getFrameName?(): string }).getFrameName?.() ?? '';

describe('the client plays the stand-in seven-seat table', () => {
  it('50 seeded hands: every move answered, the pump never stuck, every chip accounted for', () => {
    const logs: string[] = [];
    const { w, house } = pokerWorld({ seed: 5, log: (l) => logs.push(l) });
    const scene = joinPoker(w, false, 1000, 100_000);
    expect(scene.type).toBe('poker7');
    const table = house.tableOf(w.app.player!.id)!;
    const stuck = playHands(w, () => table.hands, 50, 3000, seeded(1));
    expect(table.hands).toBeGreaterThanOrEqual(50);
    expect(stuck).toBeLessThanOrEqual(9);
    // The only refusal a player may meet: a free place a bot took before the buy-in came.
    expect(logs.filter((l) => l.includes('refused') && !l.includes('sit refused (place)'))).toEqual([]);
    const on = table.chipsOnTable();
    expect(on.held).toBe(on.stacks + on.pot);
    expect(w.sent('R112').length + w.sent('R114').length).toBeGreaterThan(20);
    // All-ins were played, and the player busted at least once and bought in again from the popup.
    expect(w.sent('R112').some((m) => m.betType === 8)).toBe(true);
    expect(rebuys).toBeGreaterThan(0);
    expect(w.sent('R103').length).toBeGreaterThanOrEqual(1 + rebuys);
    // Between two hands the screen's balance is the server's.
    const record = w.server.players.get(w.app.player!.id)!;
    expect(w.app.player!.chips).toBe(record.chips);
  });

  it('a refill between hands tops the stack up to the buy-in; the stack update shows on the own seat', () => {
    const { w, house } = pokerWorld({ seed: 9 });
    const scene = joinPoker(w, false, 1000, 50_000);
    const table = house.tableOf(w.app.player!.id)!;
    playHands(w, () => table.hands, 3, 600, seeded(4));
    const updates: Record<string, unknown>[] = [];
    const take = w.app.nextMainMessage.bind(w.app);
    w.app.nextMainMessage = () => {
      const m = take();
      if (m?.type === 'S105' && m.reRender) updates.push(m);
      return m;
    };
    const seat = table.core.seatOf(w.app.player!.id)!;
    // The player folds every hand, so the stack stays below the buy-in and a hand is over for them.
    const folds = (bar: Node) => (bar.getChildByTag(222) as ActionButton | null)?.button ?? null;
    for (let i = 0; i < 800 && !(seat.stack < 50_000 && (seat.folded || !seat.inHand)); i++)
      playPoker(w, 0.05, folds);
    scene.send({ type: 'R121' });
    for (let i = 0; i < 400 && updates.length === 0; i++) playPoker(w, 0.05, folds);
    expect(updates[0]).toMatchObject({ playerId: w.app.player!.id, chips: 50_000 });
    w.run(0.06);
    expect(scene.ownSeat()?.chips).toBe(50_000);
  });

  it('a watcher at a full table reserves the next place, then cancels: the fee is gone once, the buy-in back', () => {
    const { w, house } = pokerWorld({ seed: 3, bots: 6 });
    // The device clock and the server's are one here, as the countdown takes them to be.
    vi.spyOn(Date, 'now').mockImplementation(() => w.now() * 1000);
    const scene = joinPoker(w, true);
    // The stand-in keeps a place free of bots: another player takes it.
    const table = house.tableOf(w.app.player!.id)!;
    const other = w.server.players.signIn('dev', 'another-player');
    other.chips = 100_000;
    expect(
      table.sit(
        recordingConnection(other.id, () => {}),
        other,
        undefined,
        undefined,
      ),
    ).toBeNull();
    w.run(1);
    const before = w.server.players.get(w.app.player!.id)!.chips;
    const slot = () => scene.view.getChildByTag(RESERVATION_TAG);
    // The buy-in the first watch state offered is for a place taken since: the player closes it.
    const offered = scene.getChildByTag(SceneSlots.buyInTag);
    const close = offered && w.find.all((n) => frameOf(n) === 'btnclose.png' && n.getParent() === offered)[0];
    if (close) w.tap(close);
    w.run(0.5);
    expect(slot()).toBeInstanceOf(ReserveSeatButton);
    w.tap(slot()!);
    w.run(0.5);
    const popup = scene.getChildByTag(SceneSlots.buyInTag) as BuyInPopup;
    expect(popup.reserve).toBe(true);
    w.tap(popup.confirm);
    w.run(1);
    expect(w.sent('R126')).toHaveLength(1);
    expect(slot()).toBeInstanceOf(ReservedPlayerBadge);
    expect(w.server.players.get(w.app.player!.id)!.chips).toBeLessThan(before);
    // The screen takes what the server took (fee and held buy-in), once.
    expect(w.app.player!.chips).toBe(w.server.players.get(w.app.player!.id)!.chips);
    // The badge's plate, below the holder's picture.
    w.tap(slot()!.getChildren()[0]);
    w.run(0.5);
    const info = scene.getChildByTag(SceneSlots.buyInTag) as ReservationPopup;
    expect(info).toBeInstanceOf(ReservationPopup);
    const cancel = w.find.all((n) => frameOf(n) === 'clubbtncancel.png' && n.getParent() === info)[0];
    w.tap(cancel);
    w.run(1);
    expect(w.sent('R127')).toHaveLength(1);
    expect(slot()).toBeInstanceOf(ReserveSeatButton);
    const after = w.server.players.get(w.app.player!.id)!.chips;
    expect(w.app.player!.chips).toBe(after);
    expect(before - after).toBe(house.tableOf(w.app.player!.id)!.family.reservationFee * 1000);
  });
});
