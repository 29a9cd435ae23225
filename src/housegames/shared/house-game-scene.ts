import { BaseScene } from '../../core/base-scene';
import type { Out } from '../../core/message-check';
import { S103, S107 } from '../../core/messages';
import { closeSlot } from '../../core/popups/present';
import { pumpRows, SCENE_FADE } from '../../core/pump';
import { type ServerMessage, takeChipsCredit } from '../../core/records';
import { sceneFactories } from '../../core/scenes/scene-registry';
import { socialPopups } from '../../core/scenes/social-popups';
import { openSession, sendMessage } from '../../core/server-link';
import { tableTypeOf } from '../../core/table-routes';
import { listenForBonusIncrement, tableStateRow } from '../../tables/kit/card-table-scene';
import { S107i, S110, S151, S201 } from '../../tables/kit/table-messages';

export { S103, S107, S107i, S110, S151, S201 };

export type TableStateMessage = Out<typeof S103>;

/**
 * What the cash-out, spin and cricket scenes share: the table they were built for, the time spent
 * there, the balance messages, leaving, and routing a table state.
 */
export abstract class HouseGameScene<
  /** The game's requests, typed by its request shapes. */
  Request extends { type: string } = ServerMessage,
> extends BaseScene {
  readonly tableId: string;
  /** The game type: the table id's part before the first "_". */
  readonly type: string;
  /** Director time (s) when the scene was built. */
  readonly startTime: number;
  /** The connection the scene was built on: a game request never goes out on a later one. */
  private readonly session: object | null;
  private leftTable = false;

  constructor(tableId: string) {
    super();
    this.tableId = tableId;
    this.type = tableTypeOf(tableId);
    this.startTime = this.getDirector().getTotalTime();
    this.session = openSession(this.app);
  }

  /** Rewrites the balance the scene shows. */
  abstract refreshBalance(): void;

  onChipsChanged(): void {
    this.refreshBalance();
  }

  /** What the back key does once no overlay and no popup stand in its way. */
  protected abstract onBackAction(): void;

  override onBackKey(): void {
    if (this.hasLoadingOverlay()) return;
    if (closeSlot(this, 'popup')) return;
    this.onBackAction();
  }

  /** Work of a game before the link goes on pause. */
  protected beforePause(): void {}

  override onPause(): void {
    closeSlot(this, 'popup');
    this.beforePause();
    this.getDirector().getServices().audio.stopAllEffects();
    this.dropConnection();
  }

  /**
   * Sends a bet, cancel, cash-out or spin, only on the connection the scene was built on. After a lost
   * connection the login answer makes the scene leave, so a request made meanwhile would reach a
   * table the player has already left: it is dropped instead of waiting for the reconnection.
   */
  sendGameRequest(request: Request): boolean {
    const now = openSession(this.app);
    if (now === null || now !== this.session || this.isLeaving()) {
      this.app.log(`GAME:: ${String(request.type)} not sent: the table's connection has ended`);
      return false;
    }
    sendMessage(request as ServerMessage, this.app);
    return true;
  }

  /** "select_content" with the whole seconds spent here. */
  logTimeSpent(): void {
    this.logTableTime(this.type, Math.max(0, Math.floor(this.getDirector().getTotalTime() - this.startTime)));
  }

  /** Gives up the table: busy, timers stopped, the time logged, R110 {}, a fade to the lobby. */
  leaveTable(): void {
    if (this.leftTable) return;
    this.leftTable = true;
    this.setBusy();
    this.unscheduleAllCallbacks();
    this.logTimeSpent();
    sendMessage({ type: 'R110' }, this.app);
    this.leaveTo(sceneFactories().lobby(), SCENE_FADE);
  }

  /** The server's leave result: to the lobby, which shows the session from it. */
  onLeaveResult(m: Out<typeof S110>, raw: ServerMessage): boolean {
    if (m.pandl === undefined) return false;
    this.setBusy();
    this.unscheduleAllCallbacks();
    this.logTimeSpent();
    this.handOver(raw);
    this.leaveTo(sceneFactories().lobby(), SCENE_FADE);
    return true;
  }

  /** Replaces the scene at once by one built anew from the table state (the cash-out and spin games). */
  rebuildFrom(next: BaseScene): void {
    this.getDirector().getServices().audio.stopAllEffects();
    this.closeLoadingOverlay();
    this.leaveTo(next, 0);
  }

  onLevelBonus(m: Out<typeof S201>): void {
    const player = this.app.player;
    if (!player) return;
    player.chips += m.amount;
    if (m.level !== undefined) player.level = m.level;
    this.refreshBalance();
  }

  onVipStatus(m: Out<typeof S151>): void {
    const player = this.app.player;
    if (!player || m.playerId !== player.id || !player.vip) return;
    player.vip.active = !m.expired;
  }

  /** The balance the server reports; a message without one changes nothing. */
  onBalance(m: Out<typeof S107i>): void {
    const player = this.app.player;
    if (!player || m.playerId !== player.id || m.amount === undefined) return;
    player.chips = m.amount;
    this.refreshBalance();
  }

  onChipsCredited(m: Out<typeof S107>): void {
    const player = this.app.player;
    if (player) {
      takeChipsCredit(player, m);
    }
    this.refreshBalance();
    this.closeLoadingOverlay();
    if (m.giftedBy !== undefined) {
      closeSlot(this, 'popup');
      const build = socialPopups.chipsReceived;
      if (build) this.presentPopup(build(m));
    }
  }

  /** Listens for the bonus popups' chips. */
  protected listenForBonuses(): void {
    listenForBonusIncrement(this, () => this.refreshBalance());
  }
}

/**
 * The rows every house game of this kind shares. `sameTable` says what a table state for the shown
 * table does; the cricket scene leaves S201 and S107i out.
 */
// biome-ignore lint/suspicious/noExplicitAny: the rows read nothing of a game's requests.
export function houseGameRows<S extends HouseGameScene<any>>(
  sameTable: (scene: S, m: TableStateMessage) => void,
) {
  return pumpRows<S>()({
    S201: { shape: S201, hold: 0, run: (s, m) => s.onLevelBonus(m) },
    S151: { shape: S151, hold: 0, run: (s, m) => s.onVipStatus(m) },
    S107i: { shape: S107i, hold: 0, run: (s, m) => s.onBalance(m) },
    S107: { shape: S107, hold: 0, run: (s, m) => s.onChipsCredited(m) },
    S110: {
      shape: S110,
      hold: (m) => (m.pandl === undefined ? 0 : 'until-done'),
      run: (s, m) => {
        s.onLeaveResult(m, m as ServerMessage);
      },
    },
    // A refused join (the cricket button's, a switch) or a state naming no table only closes the overlay.
    S103: tableStateRow<S, TableStateMessage>(S103, (s, m, done) => {
      sameTable(s, m);
      done();
    }),
  });
}
