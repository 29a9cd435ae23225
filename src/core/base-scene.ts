import type { Node } from '../engine/node';
import { Scene } from '../engine/scene';
import { LayerColor } from '../engine/widgets/layer-color';
import type { PushMessage } from '../platform/push-service';
import { type AppContext, getApp, SceneSlots } from './app-context';
import { STORE_PRODUCT_IDS, type StoreProduct } from './catalog';
import { type LoadingOverlay, showLoadingOverlay } from './popups/loading-overlay';
import { MessagePopup } from './popups/message-popup';
import { closeNode } from './popups/modal-host';
import { closeSlot, type PopupSlot, type PresentOptions, presentPopup } from './popups/present';
import { Pump, type PumpHost, type PumpSpec } from './pump';
import type { ServerMessage } from './records';
import {
  connectToServer,
  disconnect,
  logout as linkLogout,
  logLine,
  reconnect,
  sendMessage,
} from './server-link';
import { LIST_ROWS, SESSION_ROWS } from './session-rows';

export const PURCHASE_FAILED_TEXT = 'Purchase failed. Please try again!';

/**
 * The store's title without its parenthesised parts and the blanks around them ("100,000 Chips (Kavari)"
 * → "100,000 Chips"); a title without parentheses is the name unchanged.
 */
export function productName(title: string): string {
  if (!/\([^()]*\)/.test(title)) return title;
  return title.replace(/\s*\([^()]*\)\s*/g, ' ').trim();
}

function onStorePlatform(app: AppContext): boolean {
  const name = app.platform.device.platformName();
  return name === 'Android' || name === 'iOS' || app.platform.store.development === true;
}

/**
 * Base of every scene: the fixed child slots, the busy flag the pump obeys, the dim layer and modal
 * mode, the default device and connection hooks, sign-out, and the store operations.
 */
export class BaseScene extends Scene implements PumpHost {
  static readonly dimLayerTag = SceneSlots.dimLayerTag;
  static readonly hudLayerTag = SceneSlots.hudLayerTag;
  static readonly popupTag = SceneSlots.popupTag;
  static readonly popupZ = SceneSlots.popupZ;
  static readonly secondPopupTag = SceneSlots.secondPopupTag;
  static readonly secondPopupZ = SceneSlots.secondPopupZ;
  static readonly loadingTag = SceneSlots.loadingTag;
  static readonly loadingZ = SceneSlots.loadingZ;
  static readonly gameListTag = SceneSlots.gameListTag;
  static readonly buyInTag = SceneSlots.buyInTag;
  static readonly actionBarTag = SceneSlots.actionBarTag;

  /** The class's name for the browser test hook (minified builds rename constructors). */
  readonly sceneName: string = 'BaseScene';
  busy = true;
  readonly sceneKind: string | null = null;
  /** Set by portrait scenes; shared widgets turn by −90 degrees on it. */
  portrait = false;
  /** Set after an update-required message: a lost connection is not retried. */
  protected reconnectDisabled = false;
  private modal = false;
  private leaving = false;
  // biome-ignore lint/suspicious/noExplicitAny: the pump is typed by the scene that declares it.
  private pump: Pump<any> | null = null;
  readonly app: AppContext;

  constructor() {
    super();
    this.app = getApp();
    const { width, height } = this.app.designSize;
    this.setContentSize(width, height);
    const dim = new LayerColor({ r: 0, g: 0, b: 0 }, 200, width, height);
    dim.setVisible(false);
    this.addChild(dim, SceneSlots.dimZ, SceneSlots.dimLayerTag);
  }

  // ---------------------------------------------------------------- entering and leaving

  /**
   * The engine's hook: the scene's pump starts ticking, then the base scene's after-transition work runs
   * (the login scene replaces that work). Scenes call super first and clear `busy` when they are ready.
   */
  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    if (this.pump) this.schedule(this.pumpTimer, this.pump.spec.interval);
    this.onEnterTransitionDone();
  }

  // ---------------------------------------------------------------- the pump

  /**
   * Declares the scene's pump: its rows with their holds (Core's session rows and list answers come
   * with it). Call it in the constructor; the pump starts when the scene's fade-in ends.
   */
  protected usePump<S extends BaseScene>(this: S, spec: PumpSpec<S>): void {
    (this as BaseScene).pump = new Pump(this, spec, SESSION_ROWS, LIST_ROWS);
  }

  private readonly pumpTimer = (): void => this.pumpMessages();

  /** One pump tick. */
  pumpMessages(): void {
    this.pump?.tick();
  }

  /** The rows the pump runs (the scene's over Core's), for tests that read the holds. */
  pumpRows() {
    return { main: this.pump?.main ?? {}, side: this.pump?.side ?? {} };
  }

  isLeaving(): boolean {
    return this.leaving;
  }

  /** Sound volumes from the player's preference; push-message handlers. */
  onEnterTransitionDone(): void {
    const app = this.app;
    const audio = this.getDirector().getServices().audio;
    const volume = app.player?.sounds ? 1 : 0;
    audio.setEffectsVolume(volume);
    audio.setMusicVolume(volume);
    const push = app.platform.push;
    if (push) {
      const handler = (prefix: string) => (message: PushMessage) => {
        app.log(prefix + logLine(message));
        if (message?.msgType === 'game-invite')
          sendMessage({ type: 'R148', refCode: message.referenceId }, app);
      };
      // Setting a handler replaces the previous one, so entering many scenes never piles them up.
      push.setForegroundHandler(handler('Firebase onMessage: '));
      push.setBackgroundHandler(handler('Firebase onBackgroundMessage: '));
    }
  }

  override onExit(): void {
    const audio = this.getDirector().getServices().audio;
    audio.stopAllEffects();
    audio.stopMusic();
    super.onExit();
  }

  /** Leaves for the next scene: busy, every timer stopped, a fade (0 for none). */
  leaveTo(next: Node, fade = 0.5): void {
    this.leaving = true;
    this.setBusy();
    this.unscheduleAllCallbacks();
    this.getDirector().replaceScene(next, fade > 0 ? { fade } : {});
  }

  /** "select_content": the game's table type and the whole seconds the player spent at it. */
  protected logTableTime(type: string, seconds: number): void {
    this.app.platform.analytics.logEvent('select_content', { content_type: type, value: String(seconds) });
  }

  /** Leaves a message for the next scene's pump: the lobby reads a table's leave result to show the session. */
  protected handOver(message: ServerMessage): void {
    this.app.mainQueue.append(message);
  }

  /** A pause at a scene that talks to the server: the connection goes and what waited for the pump with it. */
  protected dropConnection(): void {
    disconnect(this.app);
    this.app.mainQueue.clear();
  }

  // ---------------------------------------------------------------- device hooks

  onPause(): void {}

  onResume(): void {
    const running = this.app.runningScene();
    if (running?.sceneKind !== 'LOGIN') connectToServer(this.app);
  }

  onBackKey(): void {}

  // ---------------------------------------------------------------- connection hooks

  onConnectionLost(): void {
    if (this.reconnectDisabled) return;
    closeSlot(this, 'popup');
    closeSlot(this, 'second');
    showLoadingOverlay(this);
    // Paced: the first retry goes at once, later ones back off (a returning server is not stampeded).
    if (!this.app.catalog.appPaused) reconnect(this.app);
  }

  /** The socket opened: the overlay goes and the scene is ready (the link keeps the pings). */
  onConnected(): void {
    closeNode(this.getChildByTag(SceneSlots.loadingTag));
    this.clearBusy();
  }

  /** After an update-required message: the connection-lost hook does nothing from now on. */
  disableReconnect(): void {
    this.reconnectDisabled = true;
  }

  // ---------------------------------------------------------------- busy flag

  private readonly delayedClear = (): void => {
    this.busy = false;
  };

  setBusy(): void {
    this.busy = true;
  }

  clearBusy(): void {
    this.unschedule(this.delayedClear);
    this.busy = false;
  }

  /** Clears the flag after a hold (an animation's time). */
  clearBusyAfter(seconds: number): void {
    if (!(seconds > 0)) {
      this.clearBusy();
      return;
    }
    this.scheduleOnce(this.delayedClear, seconds);
  }

  hasDelayedClear(): boolean {
    return this.isScheduled(this.delayedClear);
  }

  cancelDelayedClearBusy(): void {
    this.unschedule(this.delayedClear);
  }

  // ---------------------------------------------------------------- modal mode

  /** Layers whose touches modal mode pauses; table scenes add their table view. */
  protected modalTargets(): Node[] {
    const tags = [
      SceneSlots.hudLayerTag,
      SceneSlots.actionBarTag,
      SceneSlots.actionBarTag + 1,
      SceneSlots.gameListTag,
    ];
    return tags.map((t) => this.getChildByTag(t)).filter((n): n is Node => n !== null);
  }

  isModal(): boolean {
    return this.modal;
  }

  /** Shows the dim layer (when the scene still has one) and pauses the header, action bars and game list. */
  modalOn(): void {
    this.modal = true;
    this.getChildByTag(SceneSlots.dimLayerTag)?.setVisible(true);
    const touch = this.getDirector().getTouchDispatcher();
    for (const n of this.modalTargets()) touch.pauseTarget(n, true);
  }

  modalOff(): void {
    this.modal = false;
    this.getChildByTag(SceneSlots.dimLayerTag)?.setVisible(false);
    const touch = this.getDirector().getTouchDispatcher();
    for (const n of this.modalTargets()) touch.resumeTarget(n, true);
  }

  // ---------------------------------------------------------------- slots

  /** Opens a popup in a slot once the slot's old popup has gone (see `presentPopup`). */
  presentPopup(popup: Node, slot: PopupSlot = 'popup', options?: PresentOptions): void {
    presentPopup(this, popup, slot, options);
  }

  /** Closes the popup in a slot through its own close(); false when the slot was empty. */
  closeSlot(slot: PopupSlot): boolean {
    return closeSlot(this, slot);
  }

  /** A centred loading overlay in the loading slot, unless one is there. */
  showLoadingOverlay(text?: string, hiddenFor = 0): LoadingOverlay {
    return showLoadingOverlay(this, text, hiddenFor);
  }

  hasLoadingOverlay(): boolean {
    return this.getChildByTag(SceneSlots.loadingTag) !== null;
  }

  closeLoadingOverlay(): void {
    closeNode(this.getChildByTag(SceneSlots.loadingTag));
  }

  // ---------------------------------------------------------------- account and store

  /** Local sign-out; the caller closes the connection. */
  logout(): void {
    linkLogout(this.app);
  }

  loadStoreProducts(): void {
    const app = this.app;
    const closeOverlay = () => closeNode(app.runningScene()?.getChildByTag(SceneSlots.loadingTag));
    if (!onStorePlatform(app)) {
      closeOverlay();
      return;
    }
    app.platform.store.getProducts(STORE_PRODUCT_IDS, (outcome) => {
      if (outcome.ok) {
        const products: StoreProduct[] = outcome.value
          .map((p) => ({
            id: p.id,
            name: productName(p.title),
            price: p.price,
            bundleId: p.id,
            currencyCode: p.currency,
          }))
          .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
        app.catalog.storeProducts = products;
        closeOverlay();
        app.dispatch('product_list_loaded');
      } else {
        app.log('IAP:getAllProductInfo:ERROR:', outcome.error);
        closeOverlay();
        app.dispatch('product_list_failed');
      }
    });
  }

  purchase(productId: string): void {
    const app = this.app;
    if (!onStorePlatform(app)) return;
    const fail = (why: string) => {
      app.log('IAP:purchase:failed:', productId, why);
      const scene = app.runningScene();
      if (!scene) return;
      closeNode(scene.getChildByTag(SceneSlots.loadingTag));
      presentPopup(scene, new MessagePopup(PURCHASE_FAILED_TEXT));
    };
    app.log('IAP:purchase:', productId);
    app.platform.store.purchase(productId, (result) => {
      if (!result.ok) {
        fail(result.error);
        return;
      }
      if (result.value.state !== 'completed') {
        fail('pending');
        return;
      }
      app.platform.store.completePurchase(result.value, (done) => {
        if (!done.ok) {
          fail(done.error);
          return;
        }
        app.log('IAP:purchase:completed:', productId);
        sendMessage(
          {
            type: 'R107',
            productId,
            orderId: done.value.purchaseId,
            purchaseTime: done.value.purchaseTime,
            purchaseToken: done.value.purchaseToken,
            receipt: done.value.receipt,
          },
          app,
        );
      });
    });
  }
}

export function isBaseScene(node: unknown): node is BaseScene {
  return node instanceof BaseScene;
}
