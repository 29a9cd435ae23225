/*
 * Exercises the reservation slot and its popup inside a simulated app world, with a scene, a
 * player and a clock the tests move forward. The first group feeds server-style updates to a slot
 * and checks which widget stands in the view and what the player's balance becomes. The second
 * opens the popup with the wall clock frozen and follows its countdown, closing and cancel
 * message. The last throws random updates at a slot that lives through all runs. The slot asks the
 * view about free places at the moment of each update, so tests set the seats before acting.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneSlots } from '../../core/app-context';
import { createAppWorld, disposeAppWorld } from '../../testing';
import { loadGeneratedFrames, TestTableScene } from '../../testing/table-kit-support';
import type { PokerPort } from './action-bar';
import { type BuyInPopup, POKER7_BUY_IN } from './buy-in-popup';
import {
  countdownText,
  RESERVATION_TAG,
  ReservationPopup,
  ReservationSlot,
  ReservedPlayerBadge,
  ReserveSeatButton,
  readReservedPlayer,
} from './reservation';

// Undoes the `Date.now` mock of `openPopup` too; otherwise the frozen time would leak into tests
// that use the real clock.
afterEach(() => {
  vi.restoreAllMocks();
  disposeAppWorld();
});

const ME = 'me00001';
const NOW = 1_700_000_000_000;
/**
 * The default fee is 0, so a test that expects a charge has to pass a fee as well as the player's
 * own id.
 */
const holder = (over: Record<string, unknown> = {}) => ({
  id: 'other01',
  name: 'Asha',
  avatarId: 'avatar03.png',
  buyIn: 10_000,
  fee: 0,
  duration: 300,
  startTime: NOW,
  ...over,
});

/**
 * Builds a table of seven places where the last decides fullness: with `full` false, index 6 is
 * null and `allSeatsTaken` answers false. The player gets the id `ME` and 1,000,000 chips, because
 * the slot charges only when the record's id equals the player's. `balance` is a function so that
 * it reads the chips at the time of the call.
 */
function world(watching = true, full = true) {
  const w = createAppWorld({ silent: true, lobby: { dailyBonus: false } });
  loadGeneratedFrames(w);
  const scene = w.runScene(new TestTableScene('poker7_1', watching, false, () => w.now()));
  w.connect();
  w.run(0.1);
  w.app.player = { ...(w.app.player as object), id: ME, chips: 1_000_000 } as never;
  scene.view.seatIds = ['a', 'b', 'c', 'd', 'e', 'f', full ? 'g' : null];
  const port = scene.port as PokerPort;
  const slot = new ReservationSlot(
    { port, view: () => scene.view, allSeatsTaken: () => scene.view.seatIds.every(Boolean) },
    POKER7_BUY_IN,
  );
  return { w, scene, port, slot, balance: () => w.app.player!.chips };
}

describe('the reservation slot', () => {
  /** What happens, whether the table is full when it does, and the slot's state after it. */
  type Step = [string, boolean, (s: ReservationSlot) => void, 'empty' | 'button' | 'badge'];
  // The steps of a case share one slot, so each starts from the widget the previous one left. In
  // the last step of the first case, 'x' is no record, so the update returns before the old badge
  // is removed.
  it.each<[string, Step[]]>([
    [
      'a full table, a reservation, its end and a player leaving',
      [
        ['a full table state without a reservation', true, (s) => s.afterSeating(undefined), 'button'],
        ['a reservation is held', true, (s) => s.showReservedPlayer(holder()), 'badge'],
        ['it is cancelled', true, (s) => s.clearReservation(0), 'button'],
        ['another reservation', true, (s) => s.showReservedPlayer(holder({ id: 'x' })), 'badge'],
        ['a seated player leaves', false, (s) => s.playerLeft(), 'empty'],
        ['a reservation while a place is free', false, (s) => s.showReservedPlayer(holder()), 'empty'],
        ['the table fills with a reservation', true, (s) => s.afterSeating(holder()), 'badge'],
        ['a wrong-shaped reservation changes nothing', true, (s) => s.showReservedPlayer('x'), 'badge'],
      ],
    ],
    [
      'a table with a free place',
      [
        ['a table state', false, (s) => s.afterSeating(holder()), 'empty'],
        ['a reservation ends with a place still free', false, (s) => s.clearReservation(5), 'empty'],
        ['a player sits and fills the table, no reservation', true, (s) => s.afterSeating(null), 'button'],
      ],
    ],
  ])('%s', (_n, steps) => {
    const { scene, slot } = world();
    for (const [what, full, act, state] of steps) {
      scene.view.seatIds[6] = full ? 'g' : null;
      act(slot);
      // The step's text is compared along with the state so that a failure names the step.
      expect([what, slot.state()]).toEqual([what, state]);
    }
    // `state()` looks up a single child by tag and would not reveal a second widget, hence the
    // separate count.
    expect(scene.view.getChildren().filter((c) => c.getTag() === RESERVATION_TAG).length).toBeLessThanOrEqual(
      1,
    );
  });

  it("stands at its place; a watcher's button opens the buy-in popup in reserve mode, a seated player's does nothing", () => {
    const watcher = world(true);
    watcher.slot.afterSeating(undefined);
    const button = watcher.slot.widget() as ReserveSeatButton;
    const { width } = watcher.w.app.designSize;
    expect([
      button.getPositionX(),
      button.getPositionY(),
      button.getScaleX(),
      button.getLocalZOrder(),
    ]).toEqual([width / 2 - 134, 180, 0.45, 4]);
    // The button passes -1 as the position and true for reserve mode, which the popup must carry.
    watcher.w.tap(button);
    watcher.w.run(1.1);
    const popup = watcher.scene.getChildByTag(SceneSlots.buyInTag) as BuyInPopup;
    expect([popup.reserve, popup.position]).toEqual([true, -1]);
    // The test needs a second world, and `afterEach` runs too late to clear the first.
    disposeAppWorld();

    const seated = world(false);
    seated.slot.afterSeating(undefined);
    seated.w.tap(seated.slot.widget()!);
    seated.w.run(1.1);
    expect(seated.slot.widget()).toBeInstanceOf(ReserveSeatButton);
    expect(seated.scene.getChildByTag(SceneSlots.buyInTag)).toBeNull();
  });

  // The charge is 200 + 10,000, so 1,000,000 becomes 989,800. A repeat has the same id and start
  // time and therefore the same key, which takes nothing; the last update has no fee, which also
  // rules out a charge.
  it('the holder pays the charge and the buy-in once; nobody else pays, and a repeat takes nothing', () => {
    const { slot, balance } = world();
    slot.showReservedPlayer(holder({ fee: 200 }));
    expect(balance()).toBe(1_000_000);
    slot.showReservedPlayer(holder({ id: ME, fee: 200 }));
    expect(balance()).toBe(989_800);
    slot.showReservedPlayer(holder({ id: ME, fee: 200 }));
    expect(balance()).toBe(989_800);
    slot.showReservedPlayer(holder({ id: ME }));
    expect(balance()).toBe(989_800);
  });

  // Only a positive finite number replaces the balance. Zero, a missing value, a string and NaN
  // all read as 0, which leaves the chips as they were.
  it.each<[unknown, number]>([
    [1_500_000, 1_500_000],
    [0, 1_000_000],
    [undefined, 1_000_000],
    ['9', 1_000_000],
    [Number.NaN, 1_000_000],
  ])('a cleared reservation with chips %s leaves a balance of %i', (chips, after) => {
    const { slot, balance } = world();
    slot.clearReservation(chips);
    expect(balance()).toBe(after);
  });

  // The balance goes to 989,800, back to 1,000,000 by the clearing, then to 989,800 again; the
  // later start time also gives the second reservation its own key.
  it("after a reservation ends, the holder's next one is charged again", () => {
    const { slot, balance } = world();
    slot.showReservedPlayer(holder({ id: ME, fee: 200 }));
    slot.clearReservation(1_000_000);
    slot.showReservedPlayer(holder({ id: ME, fee: 200, startTime: NOW + 5_000 }));
    expect(balance()).toBe(989_800);
  });

  it('a holder without a name or picture shows the fallbacks in the badge and the popup', () => {
    const { w, scene, slot } = world();
    // The start is the real current time because the popup measures against `Date.now()`, and a
    // reservation already over would close on entering.
    slot.showReservedPlayer({ id: 'x', buyIn: 5_000, startTime: Date.now(), duration: 60 });
    const badge = slot.widget() as ReservedPlayerBadge;
    expect(badge.shown).toEqual({ name: 'Raka', avatarId: '#player.png' });
    expect(w.dump(badge)).toContain('Raka');
    w.tap(badge);
    w.run(0.1);
    const popup = scene.getChildByTag(SceneSlots.buyInTag) as ReservationPopup;
    expect(popup).toBeInstanceOf(ReservationPopup);
    expect(popup.shown).toEqual(badge.shown);
    expect(w.dump(popup)).toMatch(/Raka[\s\S]*5,000/);
  });
});

describe('the reservation popup', () => {
  function openPopup(record: Record<string, unknown>, ownId = ME) {
    const tw = world();
    // With the clock frozen at `NOW`, a record starting at `NOW` has exactly its `duration` left
    // when the popup enters.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    const popup = new ReservationPopup(readReservedPlayer(record)!, tw.port, ownId);
    tw.scene.presentPopup(popup, 'buyIn');
    return { ...tw, popup };
  }

  // Each tick shows the remaining time and then takes off 1: 125.4 reads 02:05, 65.4 after a
  // minute reads 01:05, and 0.4 at second 125 reads 00:00. That leaves -0.6, so the next tick
  // closes the popup.
  it('counts down from 125.4 s on its own clock and closes at the 126th second', () => {
    const { w, popup } = openPopup(holder({ duration: 125.4 }));
    const t0 = w.now();
    const seen: [number, string][] = [[0, popup.countdownShown()]];
    for (const at of [1, 60, 125]) {
      // Runs to 0.01 s past the target, so the tick due on that second has already fired.
      w.run(t0 + at - w.now() + 0.01, 0.05);
      seen.push([at, popup.countdownShown()]);
    }
    expect(seen).toEqual([
      [0, '02:05'],
      [1, '02:04'],
      [60, '01:05'],
      [125, '00:00'],
    ]);
    expect(popup.getParent()).not.toBeNull();
    w.run(1.1);
    expect(popup.getParent()).toBeNull();
  });

  // The first record has 10 - 20 = -10 seconds left. In the second both times read as 0, so the
  // end lies far in the past. Either way the popup closes before a countdown label is made.
  it.each([
    ['ended already', holder({ duration: 10, startTime: NOW - 20_000 })],
    ['no times at all', holder({ duration: 'x', startTime: null })],
  ])('a reservation %s closes at once and never shows NaN', (_n, record) => {
    const { w, popup } = openPopup(record);
    w.run(0.1);
    expect(popup.getParent()).toBeNull();
    expect(w.dump(popup)).not.toMatch(/NaN|undefined/);
  });

  it('only the holder can cancel, and the cancel goes once', () => {
    const other = openPopup(holder());
    expect(other.popup.cancel).toBeNull();
    disposeAppWorld();
    const own = openPopup(holder({ id: ME }));
    own.w.run(1.1);
    own.w.tap(own.popup.cancel!);
    own.w.tap(own.popup.cancel!);
    own.w.flush();
    expect(own.w.sent('R127')).toHaveLength(1);
    own.w.run(0.1);
    expect(own.popup.getParent()).toBeNull();
  });

  // 247 is 4 minutes and 7 seconds, fractions are cut rather than rounded, and minutes may grow
  // past two digits.
  it.each([
    [247, '04:07'],
    [59.9, '00:59'],
    [6000, '100:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });
});

describe('reservation updates of any shape', () => {
  // Including `ME` lets a random id match the player, so the charging path and the cancel button
  // are reached too.
  const anyValue = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.integer({ min: -1e12, max: 1e12 }),
    fc.string({ maxLength: 8 }),
    fc.constant(ME),
  );
  const record = fc.oneof(
    anyValue,
    fc.record(
      {
        id: anyValue,
        name: anyValue,
        avatarId: anyValue,
        buyIn: anyValue,
        fee: anyValue,
        duration: anyValue,
        startTime: anyValue,
      },
      { requiredKeys: [] },
    ),
  );
  const update = fc.oneof(
    record.map((r) => ({ kind: 'held' as const, r })),
    anyValue.map((chips) => ({ kind: 'cleared' as const, chips })),
    fc.constant({ kind: 'left' as const }),
    record.map((r) => ({ kind: 'seated' as const, r })),
  );

  it('never throw, keep one widget and a whole balance, and never show NaN or undefined', () => {
    // One world serves every run. Seats and chips are reset each time, but the slot keeps its
    // widget and charged key, so the checks must hold from any state left behind.
    const { w, scene, slot, balance } = world();
    fc.assert(
      fc.property(fc.array(update, { maxLength: 8 }), fc.boolean(), (updates, full) => {
        scene.view.seatIds[6] = full ? 'g' : null;
        w.app.player!.chips = 1_000_000;
        for (const u of updates) {
          if (u.kind === 'held') slot.showReservedPlayer(u.r);
          else if (u.kind === 'cleared') slot.clearReservation(u.chips);
          else if (u.kind === 'seated') slot.afterSeating(u.r);
          else slot.playerLeft();
        }
        expect(Number.isSafeInteger(balance())).toBe(true);
        const widget = slot.widget();
        if (widget) {
          expect(w.dump(widget)).not.toMatch(/NaN|undefined/);
          if (widget instanceof ReservedPlayerBadge) {
            const popup = new ReservationPopup(widget.info, scene.port as PokerPort, ME);
            scene.presentPopup(popup, 'buyIn');
            expect(w.dump(popup)).not.toMatch(/NaN|undefined|Infinity/);
            // Takes the popup out so that popups do not pile up in the shared scene.
            popup.removeFromParent();
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
