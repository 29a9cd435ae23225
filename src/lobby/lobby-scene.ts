/*
 * Builds the lobby's header, game list and buttons, and reacts to the messages that arrive while
 * the player is there. Taps send a request, often under a loading overlay; the answers come back
 * through a queue that the pump reads, checking each message's shape before it calls a method of
 * the scene. Rows held until done keep the lobby busy, so later messages wait until the method
 * calls done or the popup it opened lets go. The methods share the player record, the busy flag,
 * the popup slot and the overlay, and after changing the record they redraw the header.
 */
import { getApp, SceneSlots } from '../core/app-context';
import { leaveApp } from '../core/app-exit';
import { BaseScene } from '../core/base-scene';
import { Button } from '../core/buttons/button';
import { playTouchSound } from '../core/buttons/ui-sounds';
import { Backgrounds, Effects } from '../core/catalog';
import { check, type Out } from '../core/message-check';
import { S100Seen, S103, S163, TLEFT } from '../core/messages';
import { ChipsWidget } from '../core/popups/chips-widget';
import { ConfirmPopup } from '../core/popups/confirm-popup';
import { closeSlot, popupIn } from '../core/popups/present';
import { openTableScene, type PumpSpec, pumpRows, sideRows } from '../core/pump';
import { takeChipsCredit } from '../core/records';
import { sceneFactories } from '../core/scenes/scene-registry';
import { socialPopups } from '../core/scenes/social-popups';
import { sendMessage } from '../core/server-link';
import { GOLD, PURPLE } from '../core/ui/colours';
import { gameLabel, panel, picture } from '../core/ui/parts';
import { FriendsButton } from '../core/widgets/header-widgets';
import { Node } from '../engine/node';
import type { Label } from '../engine/widgets/label';
import { ParticleSystem } from '../engine/widgets/particle-system';
import { Sprite } from '../engine/widgets/sprite';
import { countdownText } from './countdown-text';
import { FlashImagePopup } from './flash-image-popup';
import { GameList } from './game-list';
import { type LobbyLayout, lobbyLayout } from './layouts';
import { HeaderAvatar, InboxButton, InviteEarnPanel, LevelWidget } from './lobby-header';
import {
  avatarUpdate,
  bonusIncrement,
  FPUP,
  nameChange,
  S107,
  S110,
  S151,
  S203,
  S204,
  S205,
} from './messages';
import { showRequestOverlay } from './request-overlay';
import { UnlockPopup, VALIDATED_GP_CODE_KEY } from './unlock-popup';

export const LEAVE_QUESTION = 'Are you sure you want to leave Kavari?';

/** The lobby's routing of a join answer: only a table with players (or a cash-out, spin or cricket game) opens. */
function routeJoin(scene: LobbyScene, m: Out<typeof S103>, done: () => void): void {
  // A missing id becomes an empty text, so the prefix tests below simply fail. The order matters:
  // nobalance wins over any table data, and a players array wins over the id. For example,
  // classic_1 without players only closes the overlay, while classic_1 with an empty players array
  // opens the table.
  const id = m.tableId ?? '';
  if (m.nobalance) {
    scene.closeLoadingOverlay();
    done();
  } else if (Array.isArray(m.players) || id.startsWith('aviator') || id.startsWith('indianpoker')) {
    // Stops the countdown and the one-shot timers, which could otherwise still send R203 or R205
    // while the table is opening. The branches that open a table do not call done, since the lobby
    // is being left and should take no further message.
    scene.unscheduleAllCallbacks();
    openTableScene(m, { withoutCricket: true });
  } else if (id.startsWith('cricket')) {
    scene.unscheduleAllCallbacks();
    openTableScene(m);
  } else {
    scene.closeLoadingOverlay();
    done();
  }
}

/**
 * Rows with hold 0 get no done callback and must finish within their call. The until-done rows
 * either call done on every path that stays in the lobby or leave a popup to release it; a path
 * that does neither would stop the queue.
 */
const MAIN = pumpRows<LobbyScene>()({
  S100: { shape: S100Seen, hold: 'until-done', run: (s, _m, done) => s.onLoginAnswer(done) },
  S203: { shape: S203, hold: 'until-done', run: (s, m, done) => s.onDailyBonus(m, done) },
  S103: { shape: S103, hold: 'until-done', run: routeJoin },
  S163: {
    shape: S163,
    hold: 'until-done',
    // Takes no done because this answer always leads to a table.
    run: (s, m) => {
      s.unscheduleAllCallbacks();
      openTableScene(m, { withoutCricket: true });
    },
  },
  S151: { shape: S151, hold: 0, run: (s, m) => s.onVipStatus(m) },
  S107: { shape: S107, hold: 0, run: (s, m) => s.onChipsCredited(m) },
  FPUP: { shape: FPUP, hold: 0, run: (s, m) => s.onFlashPopup(m) },
  S205: { shape: S205, hold: 'until-done', run: (s, m, done) => s.onLuckyBonus(m, done) },
  S110: { shape: S110, hold: 'until-done', run: (s, m, done) => s.onLeaveResult(m, done) },
  TLEFT: { shape: TLEFT, hold: 0, run: (s) => s.showNotice(TABLE_LOST_TEXT) },
});

/** Why the player is back in the lobby after a pause or a lost connection took them off a table. */
export const TABLE_LOST_TEXT = 'The connection was lost, so you left the table.';
const NOTICE_SECONDS = 5;

const SIDE = sideRows<LobbyScene>()({
  // The router has stored the live tables; the tiles re-check their markers.
  S204: { shape: S204, run: (_s, m) => getApp().dispatch('sports_live', m) },
});

export const LOBBY_PUMP: PumpSpec<LobbyScene> = { interval: 0.1, readsSide: true, main: MAIN, side: SIDE };

/** The hub between sign-in and the tables. */
export class LobbyScene extends BaseScene {
  override readonly sceneName: string = 'LobbyScene';
  /**
   * Most of these tags mark children of hud; the notice tag belongs to a child of the scene
   * itself. The badge, the countdown, the friend slots and the notice are redrawn by removing the
   * child with the tag and adding a new one, so a tag must not be used for two things under the
   * same parent.
   */
  static readonly avatarTag = 1001;
  static readonly levelTag = 1003;
  static readonly chipsTag = 1004;
  static readonly friendSlotTags = [1005, 1006, 1007] as const;
  static readonly friendsButtonTag = 1009;
  static readonly countdownTag = 1012;
  static readonly vipTag = 1014;
  static readonly inboxTag = 1015;
  static readonly noticeTag = 1030;

  /**
   * Whole seconds, never below zero. The tick subtracts 1 and polls when the value is exactly 0,
   * so a fraction would break it: 0.7 would go to -0.3 and the polling would never start.
   */
  dailyBonusRemaining = 0;
  readonly hud = new Node();
  private readonly avatar: HeaderAvatar;
  private readonly levelWidget: LevelWidget;
  private readonly chips: ChipsWidget;

  /**
   * Worked out once from the design size in the constructor; the countdown, the notice and the
   * session result take their places from it later.
   */
  readonly layout: LobbyLayout;

  constructor() {
    super();
    const app = this.app;
    const at = lobbyLayout(app.designSize);
    this.layout = at;
    const bg = new Sprite(Backgrounds.bglobby);
    bg.setPosition(at.centre);
    bg.setScale(at.backgroundScale.x, at.backgroundScale.y);
    this.addChild(bg, 0);
    const symbols = new ParticleSystem(Effects['symbols.plist']);
    symbols.setPosition(at.centre);
    this.addChild(symbols, 1);
    this.addChild(this.hud, 2, SceneSlots.hudLayerTag);
    this.addChild(picture('upperbg.png', at.upperBar.x, at.upperBar.y, at.barScaleX, 1), 0);
    this.addChild(picture('lowerbg.png', at.lowerBar.x, at.lowerBar.y, at.barScaleX, 1), 1);
    this.addChild(picture('dailybonus.png', at.dailyBonus.x, at.dailyBonus.y), 0);
    this.addChild(gameLabel('DAILY BONUS', 30, PURPLE, at.dailyBonusTitle.x, at.dailyBonusTitle.y), 1);
    this.addChild(new GameList(), 2, SceneSlots.gameListTag);

    // The builder is looked up at the tap, not here, so one registered after the lobby was built
    // still works. With none registered the tap only makes its sound.
    const openProfile = () => {
      playTouchSound();
      const build = socialPopups.profile;
      if (build) this.presentPopup(build());
    };
    this.avatar = new HeaderAvatar(openProfile);
    this.avatar.setPosition(at.avatar);
    this.avatar.setScale(0.5);
    this.hud.addChild(this.avatar, 0, LobbyScene.avatarTag);
    this.hud.addChild(picture('profilering.png', at.profileRing.x, at.profileRing.y, 0.65), 2);
    // The comparison with true turns a missing player or missing VIP record into no badge.
    this.setVip(app.player?.vip?.active === true);
    this.levelWidget = new LevelWidget(openProfile);
    this.levelWidget.setPosition(at.level);
    this.hud.addChild(this.levelWidget, 0, LobbyScene.levelTag);
    this.chips = new ChipsWidget();
    this.chips.setPosition(at.chips);
    this.hud.addChild(this.chips, 0, LobbyScene.chipsTag);

    const transfer = new Button('chipstransfer.png');
    transfer.setPosition(at.chipsTransfer);
    transfer.setClickHandler(() => this.request('Loading Transactions...', 'R138'));
    this.hud.addChild(transfer);
    const inbox = new InboxButton();
    inbox.setPosition(at.inbox);
    inbox.setScale(0.9);
    inbox.setClickHandler(() => this.request('Loading Messages...', 'R170'));
    this.hud.addChild(inbox, 0, LobbyScene.inboxTag);
    const friends = new FriendsButton();
    friends.setPosition(at.friends);
    friends.setClickHandler(() => this.request('Loading Friends...', 'R149'));
    this.hud.addChild(friends, 0, LobbyScene.friendsButtonTag);
    const settings = new Button('settings.png');
    settings.setPosition(at.settings);
    settings.setScale(0.65);
    settings.setClickHandler(() => {
      playTouchSound();
      this.presentPopup(sceneFactories().settingsPopup());
    });
    this.hud.addChild(settings);
    const invite = new InviteEarnPanel(() => {
      const build = socialPopups.inviteEarn;
      if (build) this.presentPopup(build());
    });
    invite.setPosition(at.inviteEarn);
    this.hud.addChild(invite, 2);
    this.onFriendsChanged();
    // Attached last, when the widgets that its rows redraw already exist.
    this.usePump(LOBBY_PUMP);
  }

  /**
   * Used by the buttons whose content comes from the server. The overlay goes up before the
   * message is sent and has further effects while it is shown: the back key does nothing, a daily
   * bonus is credited without its popup, and flash pictures are dropped.
   */
  private request(text: string, type: string): void {
    playTouchSound();
    showRequestOverlay(text);
    sendMessage({ type });
  }

  /**
   * Removing the old badge first makes repeated calls harmless: switching on twice leaves one
   * badge, and switching off without one does nothing.
   */
  setVip(on: boolean): void {
    this.hud.removeChildByTag(LobbyScene.vipTag);
    if (!on) return;
    const { x, y } = lobbyLayout(this.app.designSize).vipBadge;
    this.hud.addChild(picture('badgevip.png', x, y, 0.5), 3, LobbyScene.vipTag);
  }

  redrawHeader(): void {
    this.levelWidget.redraw();
    this.chips.redraw();
  }

  onChipsChanged(): void {
    this.chips.redraw();
  }

  /**
   * Fills three fixed slots with the first three friends whose status starts with playing, in list
   * order, and puts an invite button in each slot left over. With two of five friends playing,
   * tags 1005 and 1006 get avatars and 1007 gets the button; a fourth playing friend is not shown.
   * The old slots are removed before any new one is added, because the tags are reused.
   */
  onFriendsChanged(): void {
    const at = lobbyLayout(this.app.designSize);
    const playing = (this.app.player?.friends ?? []).filter((f) => f.status.startsWith('playing'));
    for (const tag of LobbyScene.friendSlotTags) this.hud.removeChildByTag(tag);
    LobbyScene.friendSlotTags.forEach((tag, k) => {
      const friend = playing[k];
      const x = at.friendSlotsX[k];
      let slot: Node;
      if (friend) {
        const view = new HeaderAvatar(() => {
          playTouchSound();
          showRequestOverlay('Joining Table...');
          sendMessage({ type: 'R148', friendId: friend.id });
          // The join answer is a queued message too, and the pump takes it only once the busy flag
          // is down.
          this.clearBusy();
        });
        view.setAvatar({ name: friend.id, avatarId: friend.avatarId });
        view.setPosition(x, at.friendAvatarY);
        view.setScale(0.4);
        slot = view;
      } else {
        const button = new Button('btninvitelobby.png');
        button.setPosition(x, at.friendButtonY);
        button.setScale(0.7);
        button.setClickHandler(() => {
          playTouchSound();
          shareInvitation();
        });
        slot = button;
      }
      this.hud.addChild(slot, 2, tag);
    });
  }

  /**
   * Starts the listeners, timers and first requests once the scene is fully on screen. The steps
   * are spread out: the password prompt or the flash pictures come after 0.05 s, the countdown
   * ticks each second, and the lucky bonus is requested after 1.5 s even if the prompt is open.
   */
  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    const app = this.app;
    const log = (line: string) => app.log(line);
    this.addCustomEventListener('update_avatar', (p) => {
      // A payload that fails the check is ignored. A valid one is sent only if the name or the
      // avatar differs from the record, and the record is not touched here; it changes when
      // name_change_status arrives.
      const change = check(avatarUpdate, p, log, 'update_avatar');
      const player = app.player;
      if (change && player && (change.name !== player.name || change.avatarId !== player.avatarId)) {
        sendMessage({ type: 'R102', name: change.name, avatarId: change.avatarId });
      }
    });
    this.addCustomEventListener('name_change_status', (p) => {
      const m = check(nameChange, p, log, 'S102');
      if (!m) return;
      const player = app.player;
      if (player) {
        // Each field is compared with undefined so that a partial answer keeps the rest of the
        // record, while a real zero, such as 0 chips, is still written.
        if (m.name !== undefined) player.name = m.name;
        if (m.avatarId !== undefined) player.avatarId = m.avatarId;
        if (m.chips !== undefined) player.chips = m.chips;
        if (m.nameChanges !== undefined) player.nameChanges = m.nameChanges;
        if (m.uniqueId !== undefined) player.uniqueId = m.uniqueId;
      }
      this.avatar.setAvatar({ name: m.name, avatarId: m.avatarId });
      this.redrawHeader();
    });
    this.addCustomEventListener('add_bonus_increment', (p) => {
      const m = check(bonusIncrement, p, log, 'add_bonus_increment');
      const player = app.player;
      if (m && player) {
        // The amount is added to the chips, while the level is a new value that replaces the old
        // one.
        player.chips += m.amount;
        if (m.level !== undefined) player.level = m.level;
      }
      this.redrawHeader();
    });
    this.schedule(this.tickCountdown, 1);
    // Sent at once, since the first tick would ask only after a full second.
    sendMessage({ type: 'R203' });
    app.platform.push?.onToken((token) => sendMessage({ type: 'R130', token }));
    this.scheduleOnce(() => this.unlockOrFlash(), 0.05);
    this.scheduleOnce(() => sendMessage({ type: 'R205' }), 1.5);
  }

  /**
   * True only for a non-empty code on a device without the stored mark. Whatever value is stored
   * counts as passed, because only a null lookup means that the mark is missing. Both the entry
   * step and the login answer rely on this test.
   */
  private needsUnlock(): boolean {
    const code = this.app.player?.gpCode;
    return (
      typeof code === 'string' &&
      code !== '' &&
      this.app.platform.localStorage.getItem(VALIDATED_GP_CODE_KEY) === null
    );
  }

  /**
   * A registered prompt takes precedence; the built-in one makes sure that a needed password is
   * asked for even when none is registered.
   */
  private unlockPopup(): Node {
    const build = socialPopups.unlock;
    return build ? build() : new UnlockPopup();
  }

  private unlockOrFlash(): void {
    // The early return skips both the pictures and the release below, so the lobby stays busy
    // behind the prompt until the password is accepted.
    if (this.needsUnlock()) {
      this.presentPopup(this.unlockPopup());
      return;
    }
    for (const entry of this.app.player?.flashPopupConfig ?? []) {
      // The pictures go through the main queue rather than being opened here, so they take their
      // turn among the server messages. Their addresses are checked later, in onFlashPopup.
      this.app.mainQueue.append({ type: 'FPUP', popupUrl: entry.url });
    }
    this.modalOff();
    // Lets the pump start on the queue, including the entries just added.
    this.clearBusy();
  }

  /**
   * An arrow function in a field, so that it keeps its this when handed to the scheduler. From 2
   * the ticks draw 1, then 0 and poll in that same tick; later ticks draw an empty label and poll
   * again until an answer brings a new remaining time.
   */
  private readonly tickCountdown = (): void => {
    let text = '';
    if (this.dailyBonusRemaining > 0) {
      this.dailyBonusRemaining -= 1;
      text = countdownText(this.dailyBonusRemaining);
    }
    // Behind a held queue the answers would only pile up: no poll while busy or while one waits.
    const answerWaiting = this.app.mainQueue.some((m) => m.type === 'S203');
    if (this.dailyBonusRemaining === 0 && !this.busy && !answerWaiting) sendMessage({ type: 'R203' });
    this.hud.removeChildByTag(LobbyScene.countdownTag);
    const { x, y } = this.layout.countdown;
    this.hud.addChild(gameLabel(text, 40, undefined, x, y), 2, LobbyScene.countdownTag);
  };

  /**
   * Null until the first tick has run. The text is renewed only by a tick, so it can lag behind a
   * newly received remaining time by up to a second.
   */
  countdownLabel(): Label | null {
    return this.hud.getChildByTag(LobbyScene.countdownTag) as Label | null;
  }

  // ---------------------------------------------------------------- rows of the pump

  onLoginAnswer(done: () => void): void {
    this.closeLoadingOverlay();
    const player = this.app.player;
    if (player) {
      this.avatar.setAvatar(player);
      this.redrawHeader();
    }
    // Without a prompt the lucky bonus is requested and the queue released. With one, done is
    // deliberately not called, and the prompt takes over the hold.
    if (!this.needsUnlock()) {
      sendMessage({ type: 'R205' });
      done();
      return;
    }
    const open = popupIn(this, 'popup') as (Node & { isUnlockPopup?: boolean }) | null;
    // An old prompt makes way at once, so the new one holds the lobby from the same instant.
    this.presentPopup(this.unlockPopup(), 'popup', { force: open?.isUnlockPopup === true });
  }

  /**
   * Updates the countdown when a remaining time is given, then offers today's amount if there is
   * one. With values {day1: 1500} and key day1 the bonus is 1500. The own-property test keeps a
   * key such as toString from matching something inherited. A popup takes over the hold; the other
   * paths call done themselves.
   */
  onDailyBonus(m: Out<typeof S203>, done: () => void): void {
    if (m.remaining !== undefined) this.dailyBonusRemaining = Math.max(0, Math.floor(m.remaining));
    // A ladder without today's amount offers nothing to collect.
    if (!m.values || m.key === undefined || !Object.hasOwn(m.values, m.key)) {
      done();
      return;
    }
    const build = socialPopups.dailyBonus;
    if (!this.hasLoadingOverlay() && build) {
      // The popup keeps the lobby busy until the bonus is collected.
      this.presentPopup(build(m));
      return;
    }
    const player = this.app.player;
    // Reached with an overlay shown or with no popup registered: the amount goes straight onto the
    // record, so 50,000 becomes 51,500.
    if (player) player.chips += m.values[m.key ?? ''] ?? 0;
    this.redrawHeader();
    // Released now even with the overlay shown: the overlay closes only when the join answer behind this
    // message runs, and that waits for the flag.
    done();
  }

  /**
   * A report about another player is ignored. An expired that is false or absent counts as active;
   * the badge follows it even when the player has no VIP record to update.
   */
  onVipStatus(m: Out<typeof S151>): void {
    const player = this.app.player;
    if (!player || m.playerId !== player.id) return;
    if (player.vip) player.vip.active = !m.expired;
    this.setVip(!m.expired);
  }

  onChipsCredited(m: Out<typeof S107>): void {
    const player = this.app.player;
    if (player) {
      takeChipsCredit(player, m);
    }
    this.redrawHeader();
    this.closeLoadingOverlay();
    if (m.giftedBy !== undefined) {
      // The slot is emptied first so that the gift popup can take it. A credit without giftedBy
      // leaves an open popup alone.
      closeSlot(this, 'popup');
      const build = socialPopups.chipsReceived;
      if (build) this.presentPopup(build(m));
    }
  }

  /**
   * An entry that arrives under an overlay, or whose address does not start with http, is dropped
   * and not retried; the prefix also admits https. The row ends at once and the popup opens later,
   * from the download callback, so a slow picture does not hold the queue.
   */
  onFlashPopup(m: Out<typeof FPUP>): void {
    const url = m.popupUrl;
    if (this.hasLoadingOverlay() || url === undefined || !url.startsWith('http')) return;
    const textures = this.app.director.getServices().textures;
    textures.loadRemoteImage(url, (ok, key) => {
      // A picture that arrives after the lobby has gone is not shown over another scene.
      if (!ok || !key || this.app.runningScene() !== this || !this.isRunning()) return;
      this.presentPopup(new FlashImagePopup(key));
    });
  }

  /**
   * A missing, zero or negative bonus just releases the queue. Otherwise the popup takes over the
   * hold, or, with none registered, the bonus is added here and the queue released.
   */
  onLuckyBonus(m: Out<typeof S205>, done: () => void): void {
    const bonus = m.bonus ?? 0;
    if (bonus <= 0) {
      done();
      return;
    }
    const build = socialPopups.luckyBonus;
    if (build) {
      // Replaces what is in the slot without its closing step; the popup holds the lobby until collected.
      this.presentPopup(build(bonus), 'popup', { force: true });
      return;
    }
    const player = this.app.player;
    if (player) player.chips += bonus;
    this.redrawHeader();
    done();
  }

  /**
   * Sets the chips to the reported total first, then handles at most one follow-up: a level bonus
   * wins over a profit or loss figure, so a message with both never shows the session result.
   */
  onLeaveResult(m: Out<typeof S110>, done: () => void): void {
    const player = this.app.player;
    if (player && m.chips !== undefined) {
      player.chips = m.chips;
      this.redrawHeader();
    }
    if (m.levelBonus) {
      const build = socialPopups.levelUp;
      if (build) {
        // The level popup holds the lobby until it is collected.
        this.presentPopup(build(m.levelBonus.level, m.levelBonus.bonus));
        return;
      }
      if (player) {
        // Added on top of the total set above: chips 777 with a bonus of 1000 end at 1777. A level
        // of 0 or less leaves the player's level as it was.
        player.chips += m.levelBonus.bonus;
        if (m.levelBonus.level > 0) player.level = m.levelBonus.level;
      }
      this.redrawHeader();
    } else if (m.pandl !== undefined) {
      // With an overlay open the result only closes it and no popup appears. Otherwise a gain or a
      // loss is shown, and an even result of 0 is not.
      if (this.hasLoadingOverlay()) this.closeLoadingOverlay();
      else if (m.pandl !== 0 && socialPopups.sessionResult) {
        const popup = socialPopups.sessionResult(m.pandl);
        popup.setPosition(this.layout.centre.x + 10, this.layout.centre.y + 50);
        this.presentPopup(popup);
      }
    }
    // Also reached with the session result open: unlike the level popup, it does not keep the
    // queue waiting.
    done();
  }

  /** One line under the header for a few seconds; it takes no touches and dims nothing. */
  showNotice(text: string): void {
    // A new notice replaces the current one instead of stacking on it.
    this.removeChildByTag(LobbyScene.noticeTag);
    const notice = new Node();
    notice.setPosition(this.layout.notice);
    notice.addChild(panel(0.75, 0.2, 200));
    notice.addChild(gameLabel(text, 32, GOLD), 1);
    this.addChild(notice, 50, LobbyScene.noticeTag);
    // The timer removes its own node and does not look up the tag, so it cannot take away a newer
    // notice early.
    notice.scheduleOnce(() => notice.removeFromParent(), NOTICE_SECONDS);
  }

  // ---------------------------------------------------------------- device hooks

  override onBackKey(): void {
    // Each press undoes one layer: an overlay swallows the key, then the buy-in slot closes, then
    // the popup slot, and only a bare lobby asks whether to leave. The returns stop one press from
    // closing two layers.
    if (this.hasLoadingOverlay()) return;
    if (closeSlot(this, 'buyIn')) return;
    if (closeSlot(this, 'popup')) return;
    this.presentPopup(new ConfirmPopup(LEAVE_QUESTION, () => leaveApp()));
  }

  /**
   * The popup goes first and the connection last, so no popup from before the pause is left over a
   * dropped line.
   */
  override onPause(): void {
    closeSlot(this, 'popup');
    this.app.director.getServices().audio.stopAllEffects();
    this.dropConnection();
  }
}

/** The share sheet with the invitation text and the referral link (Android titled, iOS untitled). */
export function shareInvitation(): void {
  // The player id goes both into the text and onto the end of the link, so the two carry the same
  // code: id u1 gives *u1* in the message and a link ending in u1. On other platforms nothing is
  // opened.
  const app = getApp();
  const id = app.player?.id ?? '';
  const platform = app.platform.device.platformName();
  if (platform !== 'Android' && platform !== 'iOS') return;
  const text = `Come join me in Kavari. \n\nUse my code *${id}* \n\nClick the link to join `;
  const title = platform === 'Android' ? app.catalog.links.shareTitle : '';
  app.platform.device.shareSheet(title, text, app.catalog.links.referralLinkBase + id);
}
