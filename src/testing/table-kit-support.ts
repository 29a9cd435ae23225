// Test support for the kit's widgets: a small table scene that offers what the widgets call.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SceneSlots } from '../core/app-context';
import { BaseScene } from '../core/base-scene';
import { closeSlot } from '../core/popups/present';
import type { ActionOptions } from '../core/records';
import { sendMessage } from '../core/server-link';
import { Node } from '../engine/node';
import { closeRaiseSlider, RAISE_SLIDER_TAG } from '../tables/kit/action-button';
import { askBehindOverlay, type SeatLike, type TablePort } from '../tables/kit/table-port';
import type { AppWorld } from './app-world';

/** Registers the generated atlases' frames (when `npm run assets` has run), so sprites have their real sizes. */
export function loadGeneratedFrames(w: AppWorld): number {
  // Resolved from this module's own folder, so the working directory of the test run does not
  // matter.
  const dir = join(import.meta.dirname, '../../res/textures/webp');
  if (!existsSync(dir)) return 0;
  let n = 0;
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.plist')) continue;
    // Adds up the lengths of what each atlas registers. A result of 0 therefore means that no
    // frames were loaded, and sprites then lack their real sizes.
    n += w.world.frames.addSpriteFramesWithPlist(readFileSync(join(dir, file), 'utf8'), file).length;
  }
  return n;
}

/**
 * Carries the player's id as its node name, which is how the port's `ownSeat` finds it among the
 * view's children.
 */
export class TestSeat extends Node {
  constructor(
    id: string,
    public chips: number,
    readonly position: number,
  ) {
    super();
    this.setName(id);
  }
}

export class TestView extends Node {
  /**
   * Each deal is stamped with the injected clock, so a test can check the order and spacing of the
   * cards as well as their seats.
   */
  readonly dealt: { position: number; at: number }[] = [];
  seatIds: (string | null)[] = [null, null, null, null, null];

  constructor(
    readonly type: string,
    readonly bootAmount: number,
    private readonly clock: () => number,
  ) {
    super();
  }

  /**
   * Keeps the child node and `seatIds` in step: the node serves `ownSeat`, the id serves
   * `occupiedSeats`. Seating another id at a taken position replaces the id but leaves the earlier
   * node in the view.
   */
  seat(id: string, chips: number, position: number): TestSeat {
    const seat = new TestSeat(id, chips, position);
    this.addChild(seat);
    this.seatIds[position] = id;
    return seat;
  }

  dealHoleCardToSeat(position: number): void {
    this.dealt.push({ position, at: this.clock() });
  }
}

/** A table scene with the members the shared widgets call, recording them. */
export class TestTableScene extends BaseScene {
  override readonly sceneName = 'TestTableScene';
  actionOptions: ActionOptions | null = null;
  readonly calls: string[] = [];
  readonly view: TestView;
  refitOptionsToStack?: (stack: number) => void;
  /** What the widgets are handed: it sends on whatever connection is open, as the tests want. */
  readonly port: TablePort;

  constructor(
    readonly tableId = 'classic_1',
    readonly watching = false,
    readonly isBanker = false,
    clock: () => number = () => 0,
  ) {
    super();
    // The type is the part of the table id before the first underscore, so `classic_1` gives
    // `classic`. The boot is fixed at 100.
    this.view = new TestView(tableId.split('_')[0], 100, clock);
    this.addChild(this.view, 3, 1001);
    // The getters below have the port object as their `this`, so they reach the scene through this
    // name. The arrow functions keep the constructor's `this` and do not need it.
    const scene = this;
    this.port = {
      tableId,
      get type() {
        return scene.type;
      },
      watching,
      hasWatchMode: true,
      isBanker,
      // A getter, so widgets read the current orientation each time, whereas `tableId`, `watching`
      // and `isBanker` are fixed when the port is built.
      get portrait() {
        return scene.portrait;
      },
      bootAmount: () => this.view.bootAmount,
      // Counts the filled entries only; a new view has five nulls and gives 0.
      occupiedSeats: () => this.view.seatIds.filter(Boolean).length,
      send: (request) => {
        sendMessage(request, this.app);
        return true;
      },
      // Clears the options, the bar and the open popup together, so nothing from the move just
      // made can be tapped again.
      moveSent: () => {
        this.actionOptions = null;
        this.removeChildByTag(SceneSlots.actionBarTag);
        closeSlot(this, 'popup');
      },
      actionOptions: () => this.actionOptions,
      showRaiseSlider: (popup) => {
        // Removing by tag first keeps a single slider on the scene when one is asked for twice.
        this.removeChildByTag(RAISE_SLIDER_TAG);
        this.addChild(popup, SceneSlots.popupZ, RAISE_SLIDER_TAG);
      },
      closeRaiseSlider: () => closeRaiseSlider(this),
      present: (popup, slot, options) => this.presentPopup(popup, slot, options),
      // Gives null both when no player is signed in and when the player has no seat in the view,
      // so a watcher needs no special case.
      ownSeat: () => {
        const id = this.app.player?.id;
        return id ? ((this.view.getChildByName(id) as SeatLike | null) ?? null) : null;
      },
      // Without a request the question is still shown, but confirming it sends nothing.
      ask: (text, request) => askBehindOverlay(this, text, () => request && sendMessage(request, this.app)),
      leaveTable: () => this.leaveTable(),
      modalOn: () => this.modalOn(),
      modalOff: () => this.modalOff(),
      clearBusy: () => this.clearBusy(),
      dimExceptActionBar: () => this.dimExceptActionBar(),
      dimLayer: () => this.getChildByTag(SceneSlots.dimLayerTag),
      // Looked up at call time, so a test may set the hook after construction; until then the call
      // does nothing.
      refitOptionsToStack: (stack) => this.refitOptionsToStack?.(stack),
    };
  }

  get type(): string {
    return this.view.type;
  }

  /**
   * The hold is cleared after the base class has done its own work, so the scene is ready for
   * input as soon as the transition ends.
   */
  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.clearBusy();
  }

  /**
   * Only records the call; the scene stays up, so a test can go on inspecting it.
   */
  leaveTable(): void {
    this.calls.push('leaveTable');
  }

  /**
   * Recorded and then handled as a plain `modalOn`; nothing here treats the action bar apart.
   */
  dimExceptActionBar(): void {
    this.calls.push('dimExceptActionBar');
    this.modalOn();
  }
}
