/*
 * Shows the Indian poker spin game and turns its server messages into board, card and control
 * states. The constructor builds everything from the join message and then starts the message
 * pump, whose rows call the handlers below. Requests leave from the betting frame, with this scene
 * as its host, or from the board button; both go through `spinStarted`, which starts a timeout
 * that S112, S113 or S118 ends. `autoMode` is the state those answers set, and Play, the AUTO
 * toggle and the board button are set from it. A spin result holds the queue until its deal is
 * over, so later messages cannot change the controls while the cards move.
 */
import { getApp } from '../../core/app-context';
import { isInsideNode } from '../../core/buttons/touch-protocol';
import { Backgrounds } from '../../core/catalog';
import { storageGet, storageRemove } from '../../core/local-settings';
import { check, type Out } from '../../core/message-check';
import { type PumpSpec, pumpRows, sideRows } from '../../core/pump';
import type { ServerMessage } from '../../core/records';
import { sendMessage } from '../../core/server-link';
import { playTouchSound } from '../../core/ui';
import { CallFunc, DelayTime, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import type { RequestOf } from '../../tables/kit/table-port';
import { HouseGameScene, houseGameRows } from '../shared/house-game-scene';
import { IndianPokerBetFrame, type SpinHost, TOAST_TAG } from './bet-frame';
import * as M from './messages';
import type { SPIN_REQUESTS } from './requests';
import { IndianPokerBoard, SpinCards } from './spin-board';
import {
  ANSWER_TIMEOUT,
  autoAnswer,
  controlsFor,
  NO_ANSWER_TEXT,
  NO_BALANCE_TEXT,
  spinPress,
} from './spin-controls';
import {
  handNameFromJoin,
  resultText,
  resultTitle,
  spinResultView,
  tableGlowFrame,
  winningCards,
} from './spin-hands';
import { BOARD_CLICK_KEY, BoardSpinHelpPopup, IndianPokerToast } from './spin-popups';

/** A request of this game, as its shapes give it. */
export type SpinRequest = RequestOf<typeof SPIN_REQUESTS>;

/** The deal's length: the result shows this long after the cards start moving. */
export const DEAL_TIME = 0.4;

/**
 * S112 and S113 let the next message follow at once, while S118 blocks the queue until its handler
 * calls `done`. Without that hold, an S113 right behind a result would switch the controls in the
 * middle of the deal.
 */
const MAIN = pumpRows<IndianPokerScene>()({
  ...houseGameRows<IndianPokerScene>((s, m) => s.rebuildFrom(new IndianPokerScene(m as ServerMessage))),
  S112: { shape: M.S112, hold: 0, run: (s) => s.onSpinRefused() },
  S113: { shape: M.S113, hold: 0, run: (s, m) => s.onAutoAnswer(m) },
  S118: { shape: M.S118, hold: 'until-done', run: (s, m, done) => s.showSpinResult(m, done) },
});

// The spin game shows no live button: S204 is read and changes nothing.
const SIDE = sideRows<IndianPokerScene>()({ S204: { shape: M.S204, run: () => {} } });

const PUMP: PumpSpec<IndianPokerScene> = { interval: 0.01, readsSide: true, main: MAIN, side: SIDE };

/** The invisible button over the board: a press spins, once the player has confirmed it may. */
class BoardButton extends Node {
  /**
   * Looked at when a touch begins; while false, the button does not take the touch.
   */
  enabled = true;

  constructor(onPress: () => void) {
    super();
    // Measured in screen axes, as this node is not turned. The board is turned −90°, so its
    // upright height runs along this width.
    this.setContentSize(330, 640);
    this.setAnchorPoint(0.5, 0.5);
    this.addTouchListener({
      swallowTouches: true,
      onTouchBegan: (t) => this.enabled && this.isVisible() && isInsideNode(this, t.getLocation()),
      // The press counts on release and only inside the area, so sliding off cancels it.
      onTouchEnded: (t) => {
        if (isInsideNode(this, t.getLocation())) onPress();
      },
    });
  }
}

/**
 * The Indian poker spin game, laid out for a phone held upright (every part turned −90°). The server
 * deals, names the hand and pays; the scene shows it and keeps the controls as the auto state says.
 */
export class IndianPokerScene extends HouseGameScene<SpinRequest> implements SpinHost {
  override readonly sceneName = 'IndianPokerScene';
  override portrait = true;
  readonly stakes: number[];
  /**
   * The auto state last set by a join or an answer; a timeout resets it to false. The AUTO toggle
   * can differ from it while a request is pending.
   */
  autoMode: boolean;
  readonly board: IndianPokerBoard;
  readonly frame: IndianPokerBetFrame;
  readonly boardButton: BoardButton;
  readonly backButton: Node;
  private cards: SpinCards | null = null;
  /**
   * True from a request until the first answer or the timeout, whichever comes first.
   */
  private waitingForAnswer = false;

  constructor(raw: ServerMessage) {
    // A join that fails its check still opens a table: the fallback keeps only the type and an id,
    // which leads to default stakes, a selected bet of 0, auto off and no cards. The logger uses
    // `getApp()` because `this` is unavailable before `super`.
    const join: Out<typeof M.IndianPokerJoin> = check(
      M.IndianPokerJoin,
      raw,
      (l) => getApp().log(l),
      'S103',
    ) ?? {
      type: 'S103',
      tableId: typeof raw?.tableId === 'string' ? raw.tableId : 'indianpoker',
    };
    super(join.tableId);
    const { width: W, height: H } = this.app.designSize;
    this.stakes = M.stakeList(join.bets);
    this.autoMode = join.inAutoMode === true;

    const bg = Sprite.createWithTexture(Backgrounds.bgindianpoker, { width: 1600, height: 720 });
    bg.setPosition(W / 2, H / 2);
    // Only ever enlarges, each axis by itself: a width of 2000 gives 1.25, while a width of 1280
    // stays at 1.
    bg.setScale(W > 1600 ? W / 1600 : 1, H > 720 ? H / 720 : 1);
    this.addChild(bg, 1, 1006);

    const cards = join.cards ?? [];
    // All three places must hold a face. A join with ['ks', null, '7c'] counts as having no cards,
    // so the start notice appears and nothing is laid.
    const hasCards = cards.length === 3 && cards.every((c) => c !== null);
    this.board = new IndianPokerBoard({
      title: resultTitle(join.kind),
      hand: handNameFromJoin(join.kind),
      text: resultText(join.kind, join.amount),
      kind: join.kind,
      glow: tableGlowFrame(join.kind),
      hasCards,
    });
    this.board.setRotation(-90);
    this.board.setPosition(W / 2 + 26, H / 2);
    this.addChild(this.board, 1);
    if (hasCards) {
      this.cards = new SpinCards(cards as string[], winningCards(cards, join.kind));
      this.board.cardRow.addChild(this.cards);
      this.cards.lay();
    }

    // The frame receives this scene as its host before `this.frame` and `boardButton` are
    // assigned, so its constructor must not call `spinStarted`, which uses both.
    this.frame = new IndianPokerBetFrame(this.stakes, join.selectedBet ?? 0, this.autoMode, this);
    this.frame.setRotation(-90);
    this.frame.setPosition(W / 2 + 370, H / 2);
    this.addChild(this.frame, 2);

    const arrow = new Sprite('avbackbtn.png');
    arrow.setRotation(-90);
    arrow.setPosition(90, H / 2 + 300);
    this.addChild(arrow, 3);
    this.backButton = new Node();
    this.backButton.setContentSize(120, 120);
    this.backButton.setAnchorPoint(0.5, 0.5);
    this.backButton.setPosition(90, H / 2 + 300);
    this.backButton.addTouchListener({
      swallowTouches: true,
      onTouchBegan: (t) => isInsideNode(this.backButton, t.getLocation()),
      onTouchEnded: (t) => {
        if (!isInsideNode(this.backButton, t.getLocation())) return;
        playTouchSound();
        this.askToLeave();
      },
    });
    this.addChild(this.backButton, 3);

    this.boardButton = new BoardButton(() => this.pressBoard());
    this.boardButton.setPosition(W / 2 - 110, H / 2);
    this.addChild(this.boardButton, 9);
    // Puts the board button in step with Play, which is off while auto mode runs.
    this.boardButton.enabled = !this.autoMode;
    // Comes last because the message handlers use the board, the frame and the board button.
    this.usePump(PUMP);
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.listenForBonuses();
    this.clearBusy();
  }

  // ---- what the betting frame asks

  chips(): number {
    return this.app.player?.chips ?? 0;
  }

  isAutoMode(): boolean {
    return this.autoMode;
  }

  send(request: M.R112 | M.R113): void {
    this.sendGameRequest(request);
  }

  toast(text: string): void {
    // Removes the previous toast first, so that quick repeats do not stack on top of each other
    // under one tag.
    this.frame.getChildByTag(TOAST_TAG)?.removeFromParent();
    const toast = new IndianPokerToast(text);
    toast.setPosition(360, 226);
    this.frame.addChild(toast, 5, TOAST_TAG);
  }

  /**
   * Play and board go off while a spin (or auto switched on) awaits its answer; switching auto off
   * changes nothing until the server confirms. An answer that never comes gives the controls back.
   */
  spinStarted(disable = true): void {
    // Passes the toggle's present state back to it, so only Play and the board button change.
    if (disable) this.showControls(false, this.frame.auto.isOn());
    this.waitingForAnswer = true;
    // A second request before the first answer restarts the full wait instead of leaving two
    // timers.
    this.unschedule(this.answerTimedOut);
    this.scheduleOnce(this.answerTimedOut, ANSWER_TIMEOUT);
  }

  /**
   * Kept as an arrow field so that `schedule` and `unschedule` get the same function, already
   * bound to this scene.
   */
  private readonly answerTimedOut = (): void => {
    if (!this.waitingForAnswer) return;
    this.waitingForAnswer = false;
    // With the server silent, the scene falls back to manual play: auto off, Play and board on.
    this.autoMode = false;
    this.showControls(true, false);
    this.toast(NO_ANSWER_TEXT);
  };

  /**
   * Every handler of S112, S113 and S118 calls this first; otherwise the timeout would later reset
   * the controls and show a false notice.
   */
  private answered(): void {
    this.waitingForAnswer = false;
    this.unschedule(this.answerTimedOut);
  }

  private showControls(enabled: boolean, autoOn: boolean): void {
    this.frame.showControls({ playEnabled: enabled, autoOn });
    this.boardButton.enabled = enabled;
  }

  refreshBalance(): void {
    this.frame.refreshBalance(this.chips());
  }

  // ---- the board button

  pressBoard(): void {
    playTouchSound();
    // Anything but a stored `true` opens the help popup, and this press then ends without a spin.
    if (storageGet(BOARD_CLICK_KEY, this.app) !== true) {
      this.presentPopup(new BoardSpinHelpPopup());
      return;
    }
    // Gives either a notice or a ready request. With a notice nothing is sent, and the controls
    // stay as they are.
    const press = spinPress(this.frame.play.stake, this.chips());
    if ('toast' in press) {
      this.toast(press.toast);
      return;
    }
    // Switches the controls off and starts the timeout before the request leaves, so a second
    // press cannot send another spin.
    this.spinStarted();
    this.send(press.request);
  }

  // ---- the server's answers

  onSpinRefused(): void {
    this.answered();
    this.toast(NO_BALANCE_TEXT);
    this.autoMode = false;
    this.showControls(true, false);
  }

  onAutoAnswer(m: Out<typeof M.S113>): void {
    this.answered();
    const answer = autoAnswer(m);
    if (answer.toast) this.toast(answer.toast);
    // Set before the controls, and taken from the answer rather than from what the toggle was
    // asked to do.
    this.autoMode = answer.autoMode;
    const c = controlsFor(answer.autoMode);
    this.showControls(c.playEnabled, c.autoOn);
  }

  /** Deals the three cards, then names the hand and the win; the next message waits for it. */
  showSpinResult(m: Out<typeof M.S118>, done: () => void): void {
    this.answered();
    this.board.reset();
    this.cards?.removeFromParent();
    const player = this.app.player;
    // The player's chips change now, but this method refreshes the balance text only after the
    // deal. A message without a balance leaves the chips alone.
    if (player && m.balance !== undefined) player.chips = m.balance;
    // A missing flag counts as auto off.
    this.autoMode = m.inAutoMode === true;
    // The stake decides the wording of the win: 5,000,000 paid on a stake of 5,000,000 reads as
    // the stake coming back, not as a win.
    const view = spinResultView(m.cards, m.kind, m.amount, this.frame.play.stake);
    const cards = new SpinCards(view.cards, view.winning);
    this.board.cardRow.addChild(cards);
    this.cards = cards;
    // The start point lies in the betting frame's space, but the cards move in the row's. Going
    // through world space accounts for the position and rotation of both.
    const from = this.board.cardRow.convertToNodeSpace(this.frame.convertToWorldSpace({ x: 360, y: 150 }));
    cards.deal(from);
    // The wait must match `SpinCards.deal`, which takes 0.2 s to the centre and 0.2 s to spread,
    // 0.4 s in all. Change one and the result appears too early or too late.
    this.board.runAction(
      new Sequence(
        new DelayTime(DEAL_TIME),
        new CallFunc(() => {
          this.board.frame.show(view.title, view.hand, view.text);
          this.board.payouts.select(view.payoutKind);
          this.board.showGlow(view.glow);
          const c = controlsFor(this.autoMode);
          this.showControls(c.playEnabled, c.autoOn);
          this.refreshBalance();
          // Releases the queue after the controls are set, so that the next message acts on the
          // finished state. Without this call the queue would stay held.
          done();
        }),
      ),
    );
  }

  // ---- leaving

  /** The back arrow and the back key: the confirmation is asked again next time; the server's S110 leaves. */
  askToLeave(): void {
    storageRemove(BOARD_CLICK_KEY, this.app);
    sendMessage({ type: 'R110' }, this.app);
  }

  override leaveTable(): void {
    // Repeats the removal for exits that did not pass through `askToLeave`.
    storageRemove(BOARD_CLICK_KEY, this.app);
    super.leaveTable();
  }

  protected onBackAction(): void {
    this.askToLeave();
  }

  /** Auto mode ends at the server before the link goes. */
  protected override beforePause(): void {
    // Sent whether or not auto is on, with the stake Play shows.
    this.sendGameRequest({ type: 'R113', amount: this.frame.play.stake, auto: false });
  }

  protected override modalTargets(): Node[] {
    return [...super.modalTargets(), this.frame, this.backButton, this.boardButton];
  }

  getCards(): SpinCards | null {
    return this.cards;
  }
}
