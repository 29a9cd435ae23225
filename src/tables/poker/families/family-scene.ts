import { SceneSlots } from '../../../core/app-context';
import { amount, anything, id, message, type Out, opt } from '../../../core/message-check';
import type { PumpSpec } from '../../../core/pump';
import type { PokerOptions, ServerMessage } from '../../../core/records';
import { gameLabel, panel } from '../../../core/ui';
import { DelayTime, RemoveSelf, Sequence } from '../../../engine';
import { Node } from '../../../engine/node';
import { ActionButton } from '../../kit/action-button';
import { ACTION_BAR_Z } from '../../kit/action-kinds';
import { ChromeTags, tableStateRow } from '../../kit/card-table-scene';
import { type BarButtonPlan, planPokerBar, readPokerOptions, refitPokerOptions } from '../action-bar';
import * as M from '../messages';
import { SeatState } from '../poker-rules';
import { PokerTableScene, pokerPump } from '../poker-scene';
import { ViewTags } from '../table-view';
import { planOneAllInBar, readOneAllIn } from './allin-poker';
import { planClassicBar, readClassicOptions, refitClassicOptions } from './classic-poker';
import type { FamilyRecord } from './common';
import { type CustomOptions, planCustomBar, readCustomOptions, refitCustomOptions } from './custom-poker';
import { type FiveAllIns, planFiveAllInsBar, readFiveAllIns } from './poker-a';
import { TEEN_PATTI_POKER_BAR } from './teen-patti-poker';
import { PORTRAIT_ROTATION, ZELVA_POKER_BAR, zelvaFrame, zelvaHud } from './zelva-poker';

/** The families' records by game type, so the shared scene finds its family's rows during construction. */
const RECORDS = new Map<string, FamilyRecord>();

export function familyRecord(gameType: string): FamilyRecord | undefined {
  return RECORDS.get(gameType);
}

export function registerFamily(record: FamilyRecord): void {
  RECORDS.set(record.family.gameType, record);
}

/** The hand's messages with a family's own options (a list, one amount, fixed raises) left for the bar to read. */
const S103 = message('S103', { ...M.S103.entries, options: opt(anything) });
const S163 = message('S163', { ...M.S163.entries, options: opt(anything) });
const S104 = message('S104', {
  ...M.S104.entries,
  options: opt(anything),
  elapsedTime: opt(amount),
  rank: opt(M.handKind),
  sbId: opt(id),
  bbId: opt(id),
});
const S105 = message('S105', { ...M.S105.entries, options: opt(anything) });
type HandStart = Out<typeof S104>;

type Scene = FamilyPokerScene;

/** The pump of a family: the template's rows with the family's option shapes and hand start. */
function familyPump(record: FamilyRecord): PumpSpec<Scene> {
  const base: PumpSpec<Scene> = pokerPump(record.family);
  return {
    ...base,
    main: {
      ...base.main,
      S103: tableStateRow<Scene, Out<typeof S103>>(
        S103,
        (s, m, done) => s.onTableState(m, done),
        (s, m) => s.seatUpdate(m),
      ),
      S163: { shape: S163, hold: 0, run: (s, m) => s.onWatchState(m) },
      S104: { shape: S104, hold: 'until-done', run: (s, m, done) => s.onFamilyHandStart(m, done) },
      S105: { shape: S105, hold: 0, run: (s, m) => s.onFamilyTurn(m) },
      S120: { shape: M.S120, hold: 'until-done', run: (s, m, done) => s.onFamilyBoard(m, done) },
    },
  };
}

/** What a family's bar reads, kept as the scene's options. */
type KeptOptions = FiveAllIns | number | CustomOptions | PokerOptions;

/**
 * The poker scene of one family: the template with the family's bar, its empty places, its hand start
 * and board where they differ, all read from the family's record. Each family's scene class only names
 * its record.
 */
export class FamilyPokerScene extends PokerTableScene {
  constructor(
    join: ServerMessage,
    readonly record: FamilyRecord,
  ) {
    registerFamily(record);
    super(join, record.family);
    this.usePump(familyPump(record));
    // The template reads a table state's options in the seven-seat shape; a hand taken midway shows
    // the family's own offer.
    const raw = join as { potAmount?: unknown; options?: unknown };
    if (typeof raw.potAmount === 'number' && raw.potAmount > 0 && raw.options !== undefined)
      this.showActionBar(raw.options);
    if (record.chrome.hud === 'portrait') this.turnFrame();
    this.ringTheRound(join as { potAmount?: number; elapsedTime?: number });
    if (record.chrome.tableInfo.at === 'topBar') {
      const info = this.hud.getChildByTag(ChromeTags.tableInfo);
      info?.setPosition(420, this.app.designSize.height - 50);
      info?.setScale(record.chrome.tableInfo.scale);
    }
  }

  // ---------------------------------------------------------------- the turned frame

  /**
   * The upright table on the landscape canvas: the HUD, the view, the bar, the strips and the watch label
   * turn a quarter anticlockwise; the HUD keeps only the menu, the watch count and the table info.
   */
  private turnFrame(): void {
    this.portrait = true;
    const design = this.app.designSize;
    const frame = zelvaFrame(design);
    const hud = zelvaHud(design.height);
    this.hud.setPosition(frame.hud.x, frame.hud.y);
    this.hud.setRotation(PORTRAIT_ROTATION);
    for (const tag of [ChromeTags.chips, ChromeTags.friends, ChromeTags.transfer, ChromeTags.live])
      this.hud.removeChildByTag(tag);
    this.hud.getChildByTag(ChromeTags.menu)?.setPosition(hud.menu.x, hud.menu.y);
    this.hud.getChildByTag(ChromeTags.spectators)?.setPosition(hud.spectators.x, hud.spectators.y);
    const info = this.hud.getChildByTag(ChromeTags.tableInfo);
    info?.setPosition(hud.tableInfo.x, hud.tableInfo.y);
    info?.setScale(hud.tableInfo.scale);
    this.dropChat();
    this.turnView();
    this.turnWatchLabel();
  }

  private turnView(): void {
    if (this.rec().chrome.hud !== 'portrait') return;
    const at = zelvaFrame(this.app.designSize).table;
    this.view.setPosition(at.x, at.y);
    this.view.setRotation(PORTRAIT_ROTATION);
  }

  private turnWatchLabel(): void {
    const label = this.getChildByTag(ChromeTags.watchLabel);
    if (!label || this.rec().chrome.hud !== 'portrait') return;
    const at = zelvaFrame(this.app.designSize).watchLabel;
    label.setAnchorPoint(0.5, 0.5);
    label.setPosition(at.x, at.y);
    label.setRotation(PORTRAIT_ROTATION);
  }

  /** The upright table has no chat: neither the button nor the sticker picker. */
  private dropChat(): void {
    this.hud.removeChildByTag(ChromeTags.chatButton);
    this.removeChildByTag(ChromeTags.chatPopup);
  }

  override setWatchMode(watching: boolean): void {
    super.setWatchMode(watching);
    if (this.rec().chrome.hud !== 'portrait') return;
    this.dropChat();
    this.turnWatchLabel();
  }

  override onTableState(m: Parameters<PokerTableScene['onTableState']>[0], done: () => void): void {
    super.onTableState(m, done);
    this.turnView();
    this.ringTheRound(m);
  }

  override onWatchState(m: Parameters<PokerTableScene['onWatchState']>[0]): void {
    super.onWatchState(m);
    this.turnView();
    this.ringTheRound(m);
  }

  /**
   * A state taken during the simultaneous round: the board shows the flop only (the turn and river come
   * when the betting stops), and every seat still to act runs its ring.
   */
  private ringTheRound(m: { potAmount?: number; elapsedTime?: number }): void {
    if (this.rec().actions !== 'fiveAllIns' || !(typeof m.potAmount === 'number' && m.potAmount > 0)) return;
    for (const slot of [4, 5]) this.view.removeChildByTag(ViewTags.board + slot - 1);
    for (const seat of this.view.seats())
      if (seat.state === SeatState.inHand) seat.startSeatTimer(seat.id, m.elapsedTime);
  }

  override announceAction(
    seat: Parameters<PokerTableScene['announceAction']>[0],
    kind: number | string,
    amount?: number,
  ): void {
    super.announceAction(seat, kind, amount);
    this.turnStrip();
  }

  override showRoundToast(round: string | undefined): void {
    super.showRoundToast(round);
    this.turnStrip();
  }

  /** The 2 s strip with a text of the family's own, in the announcements' slot. */
  private showStripText(text: string): void {
    this.removeChildByTag(ChromeTags.announcement);
    if (!text) return;
    const { width, height } = this.app.designSize;
    const strip = new Node();
    strip.setPosition(width / 2, height / 2 + this.family.bar.stripY);
    strip.addChild(panel(0.3, 0.1, 150), 0);
    strip.addChild(gameLabel(text, 24, { r: 245, g: 245, b: 245 }), 1);
    strip.runAction(new Sequence(new DelayTime(2), new RemoveSelf(true)));
    this.addChild(strip, 3, ChromeTags.announcement);
    this.turnStrip();
  }

  private turnStrip(): void {
    const strip = this.getChildByTag(ChromeTags.announcement);
    if (!strip || this.rec().chrome.hud !== 'portrait') return;
    const at = zelvaFrame(this.app.designSize).strip;
    strip.setPosition(at.x, at.y);
    strip.setRotation(PORTRAIT_ROTATION);
  }

  private rec(): FamilyRecord {
    // During the template's construction the record field is not set yet.
    return this.record ?? (familyRecord(this.family.gameType) as FamilyRecord);
  }

  override showLiveButton(isLive: boolean): void {
    if (this.rec().chrome.liveMarker) super.showLiveButton(isLive);
  }

  // ---------------------------------------------------------------- the bar

  /** The family's options read from what the server sent, or null when they make no offer. */
  private readOptions(raw: unknown): KeptOptions | null {
    switch (this.rec().actions) {
      case 'fiveAllIns':
        return readFiveAllIns(raw);
      case 'oneAllIn':
        return readOneAllIn(raw);
      case 'fixedRaises':
        return readCustomOptions(raw);
      case 'raiseList':
        return readClassicOptions(raw);
      default:
        return readPokerOptions(raw);
    }
  }

  private plan(options: KeptOptions, own: { state: number; chips: number }): BarButtonPlan[] | null {
    const r = this.rec();
    const others = this.view
      .seats()
      .filter((s) => s !== this.ownSeat())
      .map((s) => s.state);
    switch (r.actions) {
      case 'fiveAllIns':
        return planFiveAllInsBar(options as FiveAllIns, own.state, own.chips);
      case 'oneAllIn':
        return planOneAllInBar(options as number, own.state, own.chips);
      case 'fixedRaises':
        return planCustomBar(options as CustomOptions, others, own.chips);
      case 'raiseList':
        return planClassicBar(options as PokerOptions, others, own.chips);
      default:
        return planPokerBar(
          options as PokerOptions,
          others,
          own.chips,
          r.chrome.hud === 'portrait' ? ZELVA_POKER_BAR : TEEN_PATTI_POKER_BAR,
        );
    }
  }

  override showActionBar(raw?: unknown): void {
    const own = this.ownSeat();
    if (raw === undefined || raw === null || !own) return;
    const options = this.readOptions(raw);
    if (options === null) return;
    this.removeChildByTag(SceneSlots.actionBarTag);
    this.actionOptions = options;
    const plan = this.plan(options, own);
    if (!plan) return;
    const r = this.rec();
    const bar = new Node();
    const at = r.bar.at(this.app.designSize);
    bar.setPosition(at.x, at.y);
    bar.setRotation(r.bar.rotation);
    for (const b of plan) {
      const button = new ActionButton(this.port, b.kind, !b.enabled, b.amount);
      button.setPosition(b.x, 0);
      button.setScale(r.bar.scale);
      bar.addChild(button, 1, b.tag);
    }
    this.addChild(bar, ACTION_BAR_Z, SceneSlots.actionBarTag);
    if (this.isModal()) {
      const touch = this.getDirector().getTouchDispatcher();
      touch.pauseTarget(this.hud, true);
      touch.pauseTarget(bar, true);
    }
  }

  override refitOptionsToStack(stack: number, force = false, raw?: unknown): void {
    if (!force && !(this.getChildByTag(SceneSlots.actionBarTag) && this.actionOptions)) return;
    const kept =
      (this.actionOptions as KeptOptions | null) ?? (raw === undefined ? null : this.readOptions(raw));
    if (kept === null) return;
    switch (this.rec().actions) {
      // The all-in amounts never change with the stack; their enabling follows it.
      case 'fiveAllIns':
      case 'oneAllIn':
        this.showActionBar(kept);
        return;
      case 'fixedRaises':
        this.showActionBar(refitCustomOptions(kept as CustomOptions, stack));
        return;
      case 'raiseList':
        this.showActionBar(refitClassicOptions(kept as PokerOptions, stack));
        return;
      default:
        this.showActionBar(refitPokerOptions(kept as PokerOptions, stack));
    }
  }

  // ---------------------------------------------------------------- the hand

  onFamilyHandStart(m: HandStart, done: () => void): void {
    if (this.rec().actions !== 'fiveAllIns') {
      this.onHandStart(m, done);
      return;
    }
    this.app.platform.analytics.logEvent('games_played', { value: 1 });
    const view = this.view;
    view.setStatusText();
    view.removeNextGameOverlay();
    view.collectBootAndDeal(m, () => {
      // The hold ends as the flop starts; the round opens when it has landed.
      view.dealCommunityCards({ tableCards: m.tableCards?.slice(0, 3) }, true, () => {
        for (const seat of view.seats())
          if (seat.state !== SeatState.packed) seat.startSeatTimer(seat.id, m.elapsedTime);
        const own = this.ownSeat();
        if (own) own.showHandLabel(m.rank);
        this.showActionBar(m.options);
      });
      done();
    });
  }

  onFamilyTurn(m: Out<typeof S105>): void {
    // In the simultaneous round a turn message only updates a stack.
    if (this.rec().actions === 'fiveAllIns' && !m.reRender) return;
    this.onTurn(m);
  }

  onFamilyBoard(m: Out<typeof M.S120>, done: () => void): void {
    const r = this.rec();
    if (!r.barOnlyInHand) {
      this.onBoard(m, done);
      return;
    }
    this.showStripText(r.boardToast ?? '');
    for (const seat of this.view.seats()) seat.stopSeatTimer();
    const cards = r.actions === 'oneAllIn' ? m.remCards?.slice(0, 5) : m.remCards?.slice(0, 2);
    if (r.actions === 'oneAllIn' && cards && cards.length > 0) this.view.removeBoard();
    const lay = cards && cards.length > 0 ? { remCards: cards } : {};
    this.view.dealCommunityCards(lay, true, () => {
      if (typeof m.rank === 'number') this.ownSeat()?.showHandLabel(m.rank);
      this.removeActionBar();
      done();
    });
  }

  override onBet(m: { playerId: string; betType: number; amount?: number }): void {
    super.onBet(m);
    const own = this.ownSeat();
    if (this.rec().barOnlyInHand && own && own.id === m.playerId && m.betType === 8) this.removeActionBar();
  }

  override onResult(m: Out<typeof M.S118>): void {
    super.onResult(m);
    if (!m.noWinner || !this.rec().barOnlyInHand) return;
    for (const seat of this.view.seats()) {
      seat.stopSeatTimer();
      seat.throwCards();
    }
  }
}
