import { getApp } from '../core/app-context';
import { BaseScene } from '../core/base-scene';
import { Button } from '../core/buttons/button';
import { GAME_FONT_NAME } from '../core/buttons/label-pos';
import { ConfirmPopup } from '../core/popups/confirm-popup';
import { Popup } from '../core/popups/popup';
import { presentPopup } from '../core/popups/present';
import type { PlayerInfo } from '../core/records';
import { sceneFactories } from '../core/scenes/scene-registry';
import { socialPopups } from '../core/scenes/social-popups';
import { sendMessage } from '../core/server-link';
import { GOLD } from '../core/ui/colours';
import { closeButton, gameLabel, onceButton, picture } from '../core/ui/parts';
import { EaseElasticOut, ScaleTo } from '../engine/index';
import { Node } from '../engine/node';
import { Label } from '../engine/widgets/label';
import { OnOffSwitch } from '../engine/widgets/on-off-switch';
import type { OpsScene } from './scene-access';
import { VALIDATED_GP_CODE_KEY } from './unlock-popup';

export const HS_METER_EVENT = 'hsMeterStateChanged';
export const DELETE_QUESTION =
  'This will delete all your data and chips balance.\nAre you sure, you want to delete your account?\n';
export const SUPPORT_MAIL = 'support@kavari.invalid';
const BROWSER_OPTIONS = 'location=no,toolbar=yes,clearcache=yes';

type Preference =
  | 'sounds'
  | 'vibration'
  | 'autoSeated'
  | 'showTableRequests'
  | 'showFriendRequests'
  | 'showHSMeter';

const SWITCHES: Array<{ key: Preference; label: string; labelAt: [number, number]; at: [number, number] }> = [
  { key: 'sounds', label: 'Sounds', labelAt: [-350, 150], at: [-280, 150] },
  { key: 'vibration', label: 'Vibration', labelAt: [-90, 150], at: [-10, 150] },
  { key: 'autoSeated', label: 'Auto Seated', labelAt: [204, 150], at: [314, 150] },
  { key: 'showTableRequests', label: 'Table Invitations', labelAt: [-274, 90], at: [-120, 90] },
  { key: 'showFriendRequests', label: 'Friend Requests', labelAt: [160, 90], at: [314, 90] },
  { key: 'showHSMeter', label: 'Hand Strength Meter', labelAt: [-80, 30], at: [120, 30] },
];

function makeSwitch(x: number, y: number): OnOffSwitch {
  const label = (t: string) => new Label(t, GAME_FONT_NAME, 16);
  const sw = new OnOffSwitch({
    mask: 'switchmask.png',
    on: 'switchon.png',
    off: 'switchoff.png',
    thumb: 'switchthumb.png',
    onLabel: label('ON'),
    offLabel: label('OFF'),
  });
  sw.setAnchorPoint(0, 0.5);
  sw.setPosition(x, y);
  sw.setScale(1.5);
  return sw;
}

function setVolumes(on: boolean): void {
  const audio = getApp().director.getServices().audio;
  audio.setEffectsVolume(on ? 1 : 0);
  audio.setMusicVolume(on ? 1 : 0);
}

/** The player's preferences, protection, links, support, logout and (in the lobby) account deletion. */
export class SettingsPopup extends Popup {
  readonly switches = new Map<Preference | 'protection', OnOffSwitch>();

  constructor() {
    super({ grow: 'none', closeOnOutsideTouch: true, removeDelay: 0.005 });
    const app = getApp();
    const player = app.player;
    this.addChild(picture('bgpopup.png', 0, 0, 0.7, 0.75), 1);
    this.addChild(picture('lblsettings.png', 0, 254, 0.85), 1);
    this.addChild(picture('panelplayerprofile.png', 0, 90, 0.7, 0.6), 1);
    this.addChild(picture('panelobserver.png', 0, -100, 0.99), 1);

    for (const s of SWITCHES) {
      this.addChild(gameLabel(s.label, 36, undefined, s.labelAt[0], s.labelAt[1]), 2);
      const sw = makeSwitch(s.at[0], s.at[1]);
      sw.setOn(player?.[s.key] === true);
      sw.setOnValueChanged((_w, on) => this.changePreference(s.key, on));
      this.switches.set(s.key, sw);
      this.addChild(sw, 2);
    }
    this.addChild(gameLabel('ZELVA PROTECTION', 48, undefined, -24, -100), 2);
    this.addChild(picture('icongoldprotection.png', -330, -100, 0.7), 2);
    const protection = makeSwitch(260, -100);
    protection.setOn(typeof player?.gpCode === 'string' && player.gpCode !== '');
    protection.setOnValueChanged((_w, on) => this.changeProtection(on));
    this.switches.set('protection', protection);
    this.addChild(protection, 2);

    // Every opening confirms the sound and vibration preferences to the server and resets the volumes.
    sendMessage({ type: 'R152', sounds: player?.sounds === true });
    sendMessage({ type: 'R152', vibration: player?.vibration === true });
    setVolumes(player?.sounds === true);

    const links = app.catalog.links;
    this.addChild(
      onceButton('btnprivacy.png', -340, -230, 0.75, () => {
        app.platform.browser.openInApp(links.privacyUrl, '_blank', BROWSER_OPTIONS);
        this.close();
      }),
      2,
    );
    this.addChild(
      onceButton('btnterms.png', -120, -230, 0.75, () => {
        app.platform.browser.openInApp(links.termsUrl, '_blank', BROWSER_OPTIONS);
        this.close();
      }),
      2,
    );
    this.addChild(
      onceButton('btnsupport.png', 100, -230, 0.75, () => {
        const subject = `Ticket#${app.player?.id ?? ''}/${app.platform.device.deviceInfo()}`;
        app.platform.device.composeMail(SUPPORT_MAIL, subject, '');
        this.close();
      }),
      2,
    );
    this.addChild(
      onceButton('btnlogout.png', 330, -220, 0.75, () => this.logoutNow()),
      2,
    );
    this.addChild(closeButton(this, 450, 296, 0.8), 3);
    this.addDeleteButton();
  }

  private addDeleteButton(): void {
    const scene = this.scene() as OpsScene | null;
    if (scene && scene.tableId !== undefined && scene.tableId !== null) return;
    const holder = new Node();
    holder.setPosition(0, -304);
    const text = gameLabel('Delete My Account', 32, GOLD);
    text.enableOutline({ r: 120, g: 120, b: 120 }, 2);
    holder.addChild(text, 1);
    const button = new Button('empty.png');
    button.setScale(1.3, 0.7);
    button.setClickHandler(() => {
      button.disableClicks();
      this.askDelete();
    });
    holder.addChild(button, 2);
    this.addChild(holder, 3);
  }

  override onEnter(): void {
    const portrait = this.scene()?.portrait === true;
    super.onEnter();
    this.setRotation(portrait ? -90 : 0);
    const rest = portrait ? 0.7 : 1;
    this.setScale(portrait ? 0.6 : 0.9);
    this.runAction(new EaseElasticOut(new ScaleTo(1, rest), 0.3));
  }

  private changePreference(key: Preference, on: boolean): void {
    const player = getApp().player;
    if (player) (player as PlayerInfo)[key] = on;
    sendMessage({ type: 'R152', [key]: on });
    if (key === 'sounds') setVolumes(on);
    if (key === 'showHSMeter') getApp().dispatch(HS_METER_EVENT, { show: on });
  }

  private changeProtection(on: boolean): void {
    const app = getApp();
    if (on) {
      const scene = this.scene();
      const build = socialPopups.protectionPassword;
      // The settings popup closes and the password popup takes the slot once it has gone.
      if (build && scene) presentPopup(scene, build());
      else this.close();
      return;
    }
    app.platform.localStorage.removeItem(VALIDATED_GP_CODE_KEY);
    if (app.player) app.player.gpCode = null;
    sendMessage({ type: 'R136' });
  }

  private logoutNow(): void {
    const app = getApp();
    sendMessage({ type: 'R099' });
    const scene = this.scene() as OpsScene | null;
    scene?.logout?.();
    const login = sceneFactories().login();
    // A scene of ours leaves through its own way out, so its pump and timers stop with it.
    if (scene instanceof BaseScene) scene.leaveTo(login, 0.5);
    else app.director.replaceScene(login, { fade: 0.5 });
  }

  private askDelete(): void {
    const scene = this.scene();
    if (!scene) return;
    const confirm = new ConfirmPopup(DELETE_QUESTION, (popup) => {
      sendMessage({ type: 'R097' });
      popup.close();
    });
    // The settings popup closes, then the question takes the slot.
    presentPopup(scene, confirm);
  }
}
