/*
 * Shows the signed-in player's profile and leads on to the name and avatar editor and, for some
 * accounts, the affiliate records. The constructor reads the player record once and lays
 * everything out from it, so later changes to the record show only when the popup is opened again.
 * The VIP line and the affiliate entry are decided by plain functions that take their inputs,
 * including the current time, as arguments and can be tested without a scene. Both ways out work
 * through the running scene: the editor is presented there directly, while the affiliate popup
 * waits for the server's answer.
 */
import { getApp } from '../core/app-context';
import { formatChips } from '../core/formats';
import { showLoadingOverlay } from '../core/popups/loading-overlay';
import type { PlayerInfo } from '../core/records';
import { sendMessage } from '../core/server-link';
import { selectedMode } from '../core/server-modes';
import {
  Button,
  closeButton,
  GOLD,
  gameLabel,
  Popup,
  picture,
  playTouchSound,
  presentPopup,
  Toast,
  WHITE,
} from '../core/ui';
import type { Node } from '../engine/node';
import { AvatarView } from './avatar-view';
import { EditProfilePopup } from './edit-profile-popup';
import { oncePress } from './friend-rows';
import { shownText } from './shown-text';

const DAY_MS = 86_400_000;
export const COPIED_TEXT = 'Your code is copied!';
export const LOADING_AFFILIATES = 'Loading Affiliate records...';
const AFFILIATE_TYPES = ['master', 'reseller', 'dealer'];

/** A date the platform parses (milliseconds or a date text), or null when it is none. */
export function parseDate(value: unknown): Date | null {
  // Other types are refused before Date sees them, since new Date(null) would give the start of
  // 1970 instead of an invalid date.
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  // A text of digits only is taken as milliseconds, so '1700000000000' works like the number. It
  // also means '2024' is 2024 milliseconds after the start of 1970, not a year.
  const asNumber = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  const date = new Date(asNumber);
  // An unparsable text still yields a Date object, but its time is NaN, which this test turns into
  // null.
  return Number.isFinite(date.getTime()) ? date : null;
}

/**
 * The VIP line: days left ("1 day left", "N days left", rounded up) or "expired"; null when the player
 * is no VIP. The period ends `validity` local calendar days after its start.
 */
export function vipText(vip: PlayerInfo['vip'] | undefined, now: number): string | null {
  // Only a literal true counts as active; null, undefined and values such as 1 give no VIP line at
  // all.
  if (vip?.active !== true) return null;
  const start = parseDate(vip.startDate);
  // An unusable validity counts as 0 days, which puts the end at the start itself.
  const validity = typeof vip.validity === 'number' && Number.isFinite(vip.validity) ? vip.validity : 0;
  if (!start) return 'expired';
  const end = new Date(start);
  // setDate carries over month ends, so 31 January plus 1 is 1 February, and it keeps the local
  // time of day even when the clocks change. Fractions are dropped: 1.9 adds one day.
  end.setDate(end.getDate() + Math.trunc(validity));
  const left = end.getTime() - now;
  // Written as a negation so NaN also reads as expired; a huge validity can push the end beyond
  // what a Date can hold.
  if (!(left > 0)) return 'expired';
  // Rounding up counts a started day as a whole one: 30 hours left is 1.25 days and reads "2 days
  // left", while 20 hours is 0.83 and reads "1 day left".
  const days = Math.ceil(left / DAY_MS);
  return days > 1 ? `${days} days left` : '1 day left';
}

/** Affiliate accounts see their records where the server mode offers them. */
export function showsAffiliateEntry(userType: unknown, affiliateEnabled: boolean): boolean {
  return affiliateEnabled && typeof userType === 'string' && AFFILIATE_TYPES.includes(userType);
}

/** The player's own profile, built from the player record when opened. */
export class ProfilePopup extends Popup {
  readonly vipLine: string | null;
  readonly affiliate: Button | null = null;
  readonly edit: Button;

  constructor() {
    super({ closeOnOutsideTouch: true });
    const app = getApp();
    const p = app.player;
    // Turns missing, non-numeric, NaN and infinite values into 0, so a partial record still gives
    // readable figures.
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    this.addChild(picture('bgpopup.png', 0, 0, 0.8, 0.75), 0);
    this.addChild(picture('lblprofile.png', 0, 245), 1);
    this.addChild(picture('panelplayerprofile.png', 0, 70, 0.84, 0.9), 1);
    this.addChild(picture('panelbottomplayerprofile.png', 0, -140, 2.4, 0.7), 1);
    const avatar = new AvatarView(p?.name ?? '', p?.avatarId ?? '', true);
    avatar.setPosition(-330, 70);
    avatar.setScale(0.9);
    this.addChild(avatar, 2);
    this.addChild(picture('profilering.png', -330, 70, 1.1), 3);
    this.vipLine = vipText(p?.vip, Date.now());
    if (this.vipLine !== null) {
      // An expired VIP keeps the status line but loses the badge.
      if (this.vipLine !== 'expired') this.addChild(picture('badgevip.png', -420, 150, 0.7), 4);
      this.addChild(gameLabel(`VIP Status: ${this.vipLine}`, 28, GOLD, 0, -250), 2);
    }
    const name = gameLabel(shownText(p?.name, 30, 36, 420), 36, WHITE, -180, 120, 'left');
    name.setAnchorPoint(0, 0.5);
    this.addChild(name, 2);
    this.edit = new Button('btnedit.png');
    this.edit.setPosition(280, 120);
    this.edit.setScale(0.8);
    oncePress(this.edit, () => this.openEditor());
    this.addChild(this.edit, 3);
    const idLabel = gameLabel(`ID: ${shownText(p?.id, 12, 26, 240)}`, 26, GOLD, -180, 70, 'left');
    idLabel.setAnchorPoint(0, 0.5);
    this.addChild(idLabel, 2);
    const copy = new Button('iconcopy.png');
    copy.setPosition(110, 70);
    copy.setScale(0.7);
    // Copying may be repeated, so this is a plain click handler; each press adds its own toast.
    // The clipboard gets the id from the record, without the label's "ID: " prefix.
    copy.setClickHandler(() => {
      playTouchSound();
      app.platform.clipboard.copy(String(p?.id ?? ''));
      const toast = new Toast(COPIED_TEXT);
      toast.setPosition(0, 0);
      toast.setScale(0.5);
      this.addChild(toast, 50);
    });
    this.addChild(copy, 3);
    this.addChild(picture('levelstar.png', -150, 15, 0.6), 2);
    // Level 0 and a missing level are both shown as 1.
    this.addChild(gameLabel(String(num(p?.level) || 1), 22, WHITE, -150, 15), 3);
    const level = gameLabel(`Lv. ${num(p?.level) || 1}`, 28, WHITE, -110, 15, 'left');
    level.setAnchorPoint(0, 0.5);
    this.addChild(level, 2);
    this.addChild(picture('coin.png', 60, 15, 0.5), 2);
    const chips = gameLabel(formatChips(num(p?.chips), true), 28, GOLD, 85, 15, 'left');
    chips.setAnchorPoint(0, 0.5);
    this.addChild(chips, 2);

    const affiliate = showsAffiliateEntry(p?.userType, selectedMode(app.serverModes).affiliateEnabled);
    // The affiliate entry takes the left end of the bottom panel at x -330, so the figures make
    // room: Games Won moves from -150 to -50 and Big Pot Won, at half the shift, from 170 to 220.
    const shift = affiliate ? 100 : 0;
    if (affiliate) {
      this.addChild(gameLabel('Affiliate', 24, WHITE, -330, -95), 2);
      const entry = new Button('aflcoin.png');
      entry.setPosition(-330, -150);
      entry.setScale(0.7);
      oncePress(entry, () => this.openAffiliates());
      this.addChild(entry, 3);
      (this as { affiliate: Button | null }).affiliate = entry;
    }
    this.addChild(gameLabel('Games Won', 26, WHITE, -150 + shift, -110), 2);
    this.addChild(gameLabel(`${num(p?.gamesWon)}/${num(p?.gamesPlayed)}`, 30, GOLD, -150 + shift, -160), 2);
    this.addChild(gameLabel('Big Pot Won', 26, WHITE, 170 + shift / 2, -110), 2);
    this.addChild(picture('coin.png', 150 + shift / 2, -160, 0.45), 2);
    this.addChild(gameLabel(formatChips(num(p?.biggestPot), true), 30, GOLD, 190 + shift / 2, -160), 2);
    this.addChild(closeButton(this, 470, 280, 0.8), 5);
  }

  private openEditor(): void {
    const app = getApp();
    const scene = app.runningScene() as (Node & { modalOn?(): void }) | null;
    const p = app.player;
    if (scene) {
      // The first pair is the name and avatar in use now; the second is the player's social name
      // and picture, left empty when there is none.
      const editor = new EditProfilePopup(
        { name: p?.name ?? '', avatarId: p?.avatarId ?? '' },
        { name: p?.profileName ?? '', id: p?.profilePicture ?? '' },
      );
      // The profile closes and the editor takes the slot once it has gone; the dim comes back on after.
      presentPopup(scene, editor);
      // Scheduled on the scene and not on this popup, which the editor replaces. Scenes without
      // modalOn skip the step.
      scene.scheduleOnce(() => scene.modalOn?.(), 0.15);
    }
  }

  private openAffiliates(): void {
    const scene = getApp().runningScene();
    // Only the overlay is shown here; the affiliate popup opens when the answer to R190 arrives.
    // The request is sent even when no scene is running.
    if (scene) showLoadingOverlay(scene, LOADING_AFFILIATES, 0.15);
    sendMessage({ type: 'R190' });
    this.close();
  }
}
