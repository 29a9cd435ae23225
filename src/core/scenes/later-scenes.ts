import { Node } from '../../engine/node';
import { LayerColor } from '../../engine/widgets/layer-color';
import { SceneSlots } from '../app-context';
import { BaseScene } from '../base-scene';
import { LoadingOverlay } from '../popups/loading-overlay';
import type { ServerMessage } from '../records';
import { standInScenes } from '../stand-ins/index';
import type { TableSceneName } from '../table-routes';
import { type SceneFactories, type SceneOverrides, sceneFactories } from './scene-registry';

/** What the code loaded after the login scene gives: the lobby, its popups and the built tables. */
export type LaterScenes = Pick<SceneFactories, 'lobby' | 'settingsPopup' | 'dealerChoicePopup'> &
  SceneOverrides;

export const LATER_LOAD_TRIES = 3;
export const LATER_RETRY_SECONDS = 1;
export const LATER_FAILED_TEXT = 'Something went wrong. Please try again.';

/**
 * Scenes whose code comes after the login scene shows. Until it is there, a scene asked for is a
 * waiting scene with the loading overlay that becomes the real one as soon as the code arrives; a
 * load that keeps failing leads back to the login scene with a notice, never to a dead screen.
 */
export class LaterSceneCode {
  private part: LaterScenes | null = null;
  private pending: Promise<LaterScenes> | null = null;

  constructor(
    private readonly load: () => Promise<LaterScenes>,
    private readonly log: (line: string) => void = () => {},
  ) {}

  get loaded(): LaterScenes | null {
    return this.part;
  }

  /** Starts the load (once; again after a failure). */
  start(): Promise<LaterScenes> {
    if (this.part) return Promise.resolve(this.part);
    if (!this.pending) {
      this.pending = this.load().then(
        (part) => {
          this.part = part;
          return part;
        },
        (error: unknown) => {
          this.pending = null;
          this.log(`LATER SCENES::LOAD FAILED:: ${String(error)}`);
          throw error;
        },
      );
    }
    return this.pending;
  }

  /** The factories to register: each builds the real scene or popup once the code is there. */
  factories(): LaterScenes {
    const scene = (make: (part: LaterScenes) => Node) => {
      if (this.part) return make(this.part);
      return new WaitingScene(this, make);
    };
    // Opened only from scenes of the later code, so it is there by then; the stand-in covers the rest.
    const popup = (name: string, make: (part: LaterScenes) => Node | undefined, standIn?: () => Node) => {
      const made = this.part ? make(this.part) : undefined;
      if (made) return made;
      if (!this.part) this.log(`LATER SCENES::${name} asked for before its code came`);
      return standIn ? standIn() : new Node();
    };
    const standIns = standInScenes();
    return {
      lobby: () => scene((part) => part.lobby()),
      settingsPopup: () => popup('settingsPopup', (part) => part.settingsPopup()),
      dealerChoicePopup: (id) => popup('dealerChoicePopup', (part) => part.dealerChoicePopup(id)),
      chipStore: (chips) =>
        popup(
          'chipStore',
          (part) => part.chipStore?.(chips),
          () => standIns.chipStore(chips),
        ),
      // A table scene is looked up when it is asked for: the later code brings the built games.
      tableFallback: (name: TableSceneName, message: ServerMessage) =>
        scene((part) => {
          const table = part.tables?.[name];
          return table ? table(message) : (part.tableFallback ?? standIns.tableFallback)(name, message);
        }),
    };
  }
}

/** Stands in while the later code loads: the loading overlay on black, no pump, so no message is taken. */
export class WaitingScene extends BaseScene {
  override readonly sceneName: string = 'WaitingScene';
  private tries = 0;

  constructor(
    private readonly code: LaterSceneCode,
    private readonly make: (part: LaterScenes) => Node,
  ) {
    super();
    const { width, height } = this.app.designSize;
    this.addChild(new LayerColor({ r: 0, g: 0, b: 0 }, 255, width, height), -1);
    const overlay = new LoadingOverlay();
    overlay.setPosition(width / 2, height / 2);
    this.addChild(overlay, SceneSlots.loadingZ, SceneSlots.loadingTag);
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.tryLoad();
  }

  private tryLoad(): void {
    this.tries++;
    this.code.start().then(
      (part) => {
        if (!this.isLeaving() && this.isRunning()) this.leaveTo(this.make(part), 0);
      },
      () => {
        if (this.isLeaving() || !this.isRunning()) return;
        if (this.tries < LATER_LOAD_TRIES) this.scheduleOnce(() => this.tryLoad(), LATER_RETRY_SECONDS);
        else this.leaveTo(sceneFactories().login(LATER_FAILED_TEXT), 0.5);
      },
    );
  }
}
