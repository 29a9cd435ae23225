import { getApp, SceneSlots } from '../core/app-context';
import { leaveApp } from '../core/app-exit';
import { BaseScene } from '../core/base-scene';
import { Button } from '../core/buttons/button';
import { LinkLabel } from '../core/buttons/link-label';
import { playTouchSound } from '../core/buttons/ui-sounds';
import { Backgrounds } from '../core/catalog';
import { S097, S099, S100Seen, S103, S163 } from '../core/messages';
import { ConfirmPopup } from '../core/popups/confirm-popup';
import { LoadingOverlay } from '../core/popups/loading-overlay';
import { closeSlot, popupIn } from '../core/popups/present';
import { isUpdatePrompt } from '../core/popups/update-prompt';
import { openTableScene, type PumpSpec, pumpRows, SCENE_FADE } from '../core/pump';
import { sceneFactories } from '../core/scenes/scene-registry';
import { connectToServer, disconnect } from '../core/server-link';
import { GOLD } from '../core/ui/colours';
import { fitText, NOTICE_BOX } from '../core/ui/fit-text';
import { gameLabel } from '../core/ui/parts';
import { CallFunc, DelayTime, EaseBackOut, MoveTo, ScaleTo, Sequence, Spawn } from '../engine/index';
import type { Label } from '../engine/widgets/label';
import { Sprite } from '../engine/widgets/sprite';
import { loadAllAtlasFiles } from './atlas-loader';
import { type LoginLayout, loginLayout } from './layouts';
import { LAST_LOGIN_KEY, parseSavedSignIn, serializeSavedSignIn } from './saved-sign-in';
import { LOGIN_EVENT, type LoginEvent, signInApple, signInFacebook, signInGoogle } from './sign-in';

export const LEAVE_QUESTION = 'Are you sure you want to leave Kavari?';
export const SOMETHING_WRONG = 'Something went wrong. Please try again.';
export const MAX_LOGIN_RETRIES = 5;
const BROWSER_OPTIONS = 'location=no,toolbar=yes,clearcache=yes';

const LOGIN_PUMP: PumpSpec<LoginScene> = {
  interval: 0.1,
  readsSide: false,
  main: pumpRows<LoginScene>()({
    // S098 is Core's row: the prompt stays and the flag stays set until a reconnection clears it.
    S097: { shape: S097, hold: 'until-done', run: (s) => s.failAtServer(SOMETHING_WRONG) },
    S099: {
      shape: S099,
      hold: 'until-done',
      urgent: true,
      run: (s, m) => {
        s.logout();
        s.failAtServer(m.text ?? '');
      },
    },
    S100: {
      shape: S100Seen,
      hold: 'until-done',
      run: (s) => s.leaveTo(sceneFactories().lobby(), SCENE_FADE),
    },
    S103: { shape: S103, hold: 'until-done', run: (_s, m) => openTableScene(m) },
    S163: { shape: S163, hold: 'until-done', run: (_s, m) => openTableScene(m) },
  }),
  // Anything else is a failed sign-in.
  otherwise: (s) => s.failAtServer(SOMETHING_WRONG),
};

/** The sign-in scene: first-start loading, automatic and provider sign-in, retries, and the way back here. */
export class LoginScene extends BaseScene {
  override readonly sceneName: string = 'LoginScene';
  static readonly facebookTag = 1004;
  static readonly providerTag = 1005;
  static readonly noticeTag = 1006;
  static readonly logoTag = 1007;
  static readonly failureTag = 1105;

  override readonly sceneKind = 'LOGIN';
  readonly showError: boolean;
  closedBySelf = false;
  loginRetries = 0;
  private readonly provider: Button;
  private readonly facebook: Button;
  private readonly notice: Label;
  private readonly logo: Sprite;
  readonly layout: LoginLayout;

  constructor(text?: string | null) {
    super();
    const app = getApp();
    const at = loginLayout(app.designSize);
    this.layout = at;
    // A blank text is no notice: the buttons show at once.
    this.showError = typeof text === 'string' && text.trim() !== '';
    const loaded = app.catalog.atlasesLoaded;

    const bg = new Sprite(Backgrounds.bglogin);
    bg.setPosition(at.background);
    bg.setScale(at.backgroundScale.x, at.backgroundScale.y);
    this.addChild(bg, 0);

    this.logo = new Sprite('logo.png');
    this.logo.setPosition(loaded ? at.logo : at.logoLoading);
    this.logo.setScale(loaded ? at.logoScale : at.logoLoadingScale);
    this.addChild(this.logo, 0, LoginScene.logoTag);

    const ios = app.platform.device.platformName() === 'iOS';
    this.provider = new Button(ios ? 'signinwithapple.png' : 'signinwithgoogle.png');
    this.provider.setPosition(at.providerButton);
    this.provider.setClickHandler(() => this.onSignInTap(() => (ios ? signInApple(app) : signInGoogle(app))));
    this.addChild(this.provider, 1, LoginScene.providerTag);

    this.facebook = new Button('loginwithfacebook.png');
    this.facebook.setPosition(at.facebookButton);
    this.facebook.setClickHandler(() => this.onSignInTap(() => signInFacebook(app)));
    this.addChild(this.facebook, 1, LoginScene.facebookTag);
    this.setButtonsVisible(!this.showError && loaded);

    this.notice = gameLabel(this.showError ? (text as string) : ' ', 36, GOLD, at.notice.x, at.notice.y);
    this.notice.setVisible(this.showError);
    this.addChild(this.notice, 1, LoginScene.noticeTag);
    if (this.showError) {
      this.scheduleOnce(() => {
        this.setButtonsVisible(true);
        this.notice.setVisible(false);
      }, 5);
    }

    this.addChild(
      gameLabel(
        'By signing in you accept to our Terms and Conditions and Privacy Policy',
        30,
        undefined,
        at.terms.x,
        at.terms.y,
      ),
      1,
    );
    const links = app.catalog.links;
    const terms = new LinkLabel('Terms and Conditions');
    terms.setPosition(at.termsLink);
    terms.setClickHandler(() => app.platform.browser.openInApp(links.termsUrl, '_blank', BROWSER_OPTIONS));
    this.addChild(terms, 2);
    const privacy = new LinkLabel('Privacy Policy');
    privacy.setPosition(at.privacyLink);
    privacy.setClickHandler(() =>
      app.platform.browser.openInApp(links.privacyUrl, '_blank', BROWSER_OPTIONS),
    );
    this.addChild(privacy, 2);
    this.usePump(LOGIN_PUMP);
  }

  private setButtonsVisible(visible: boolean): void {
    this.provider.setVisible(visible);
    this.facebook.setVisible(visible);
  }

  private onSignInTap(start: () => void): void {
    playTouchSound();
    closeSlot(this, 'popup');
    this.setButtonsVisible(false);
    start();
  }

  /** In place of the base scene's after-transition work (volumes, push hooks), which is not run here. */
  override onEnterTransitionDone(): void {
    this.removeChildByTag(SceneSlots.dimLayerTag);
    this.addCustomEventListener(LOGIN_EVENT, (payload) => this.onLoginEvent(payload as LoginEvent));
    if (getApp().catalog.atlasesLoaded) {
      this.closedBySelf = true;
      disconnect();
    } else {
      this.scheduleOnce(() => this.loadAllAtlases(), 0.005);
    }
  }

  loadAllAtlases(): void {
    const app = getApp();
    if (app.catalog.atlasesLoaded) return;
    loadAllAtlasFiles(() => this.showLogoThenAutoLogin());
    this.loadStoreProducts();
    const push = app.platform.push;
    if (push) {
      push.requestPermission((outcome) => {
        if (outcome.ok && outcome.value) app.log('FIREBASE MESSAGING PERMISSION DONE');
      });
    }
    app.platform.keepAwake?.keepAwake();
  }

  showLogoThenAutoLogin(): void {
    const app = getApp();
    const saved = app.platform.protectedStorage.getItem(LAST_LOGIN_KEY);
    const at = this.layout;
    this.logo.runAction(
      new Sequence(
        new DelayTime(1),
        new Spawn(new MoveTo(0.5, at.logo), new ScaleTo(0.5, at.logoScale)),
        new DelayTime(0.005),
        new CallFunc(() => this.autoLogin(saved)),
      ),
    );
  }

  private autoLogin(savedText: string | null): void {
    const saved = parseSavedSignIn(savedText);
    if (!saved) {
      this.showSignInButtons();
      return;
    }
    const link = getApp().link;
    link.loginId = saved.ud;
    link.accessToken = saved.at;
    link.authProvider = saved.ap as typeof link.authProvider;
    this.connectWithOverlay();
  }

  showSignInButtons(): void {
    const pop = (button: Button) => {
      button.setVisible(true);
      button.setScale(0.4);
      button.runAction(new EaseBackOut(new ScaleTo(0.4, 1)));
    };
    pop(this.provider);
    this.scheduleOnce(() => pop(this.facebook), 0.3);
  }

  connectWithOverlay(): void {
    // An update prompt ignores close(); a new attempt removes it (the server asks again if still needed).
    const popup = popupIn(this, 'popup');
    if (isUpdatePrompt(popup)) popup.dismiss();
    else closeSlot(this, 'popup');
    this.setButtonsVisible(false);
    if (!this.getChildByTag(SceneSlots.loadingTag)) {
      const overlay = new LoadingOverlay();
      overlay.setPosition(this.layout.notice);
      this.addChild(overlay, SceneSlots.loadingZ, SceneSlots.loadingTag);
    }
    connectToServer();
  }

  private onLoginEvent(event: LoginEvent): void {
    const app = getApp();
    const link = app.link;
    if (event?.status && event.userId && event.accessToken && event.authProvider) {
      const provider = event.authProvider.toLowerCase() as 'apple' | 'google' | 'facebook';
      link.loginId = event.userId;
      link.accessToken = event.accessToken;
      link.authProvider = provider;
      link.refreshLogin = true;
      app.platform.protectedStorage.setItem(
        LAST_LOGIN_KEY,
        serializeSavedSignIn({ ap: provider, ud: event.userId, at: event.accessToken }),
      );
      this.connectWithOverlay();
      return;
    }
    link.loginId = null;
    link.accessToken = null;
    link.authProvider = null;
    app.platform.protectedStorage.removeItem(LAST_LOGIN_KEY);
    this.closeOverlay();
    const text = event?.text ?? `Login with ${event?.authProvider ?? ''} failed!!\nPlease try again later.`;
    this.showFailure(text, 3);
  }

  /** A 36-point gold text in place of the buttons; after `seconds` the buttons come back. */
  private showFailure(text: string, seconds: number): void {
    this.removeChildByTag(LoginScene.failureTag);
    const label = gameLabel(fitText(text, NOTICE_BOX), 36, GOLD, this.layout.notice.x, this.layout.notice.y);
    this.addChild(label, 1, LoginScene.failureTag);
    label.scheduleOnce(() => {
      this.setButtonsVisible(true);
      label.removeFromParent();
    }, seconds);
  }

  private closeOverlay(): void {
    this.closeLoadingOverlay();
  }

  /**
   * A failed sign-in at the server: the connection is closed here and not retried. The text shows for
   * 5 s before the buttons; without one the buttons come back at once.
   */
  failAtServer(text: string): void {
    this.closedBySelf = true;
    disconnect();
    this.removeChildByTag(LoginScene.failureTag);
    this.closeOverlay();
    if (text.trim() === '') this.setButtonsVisible(true);
    else this.showFailure(text, 5);
    this.clearBusy();
  }

  override onConnectionLost(): void {
    if (!this.closedBySelf && this.loginRetries < MAX_LOGIN_RETRIES) {
      this.loginRetries += 1;
      this.scheduleOnce(() => this.connectWithOverlay(), 1);
      return;
    }
    if (this.getChildByTag(SceneSlots.loadingTag)) {
      this.closeOverlay();
      this.notice.setVisible(true);
      this.scheduleOnce(() => {
        this.setButtonsVisible(true);
        this.notice.setVisible(false);
      }, 3);
    }
    this.loginRetries = 0;
    this.closedBySelf = false;
  }

  override onConnected(): void {
    this.loginRetries = 0;
    this.closedBySelf = false;
    this.clearBusy();
  }

  override onBackKey(): void {
    if (this.hasLoadingOverlay()) return;
    if (closeSlot(this, 'popup')) return;
    this.presentPopup(new ConfirmPopup(LEAVE_QUESTION, () => leaveApp()));
  }
}
