import { Label } from '../../engine/widgets/label';
import { SceneSlots } from '../app-context';
import { BaseScene } from '../base-scene';
import { Button } from '../buttons/button';
import { GAME_FONT_NAME } from '../buttons/label-pos';
import { message } from '../message-check';
import { type PumpSpec, pumpRows, SCENE_FADE } from '../pump';
import type { ServerMessage } from '../records';
import { sendMessage } from '../server-link';
import { GAME_TITLES, type TableSceneName, tableTypeOf } from '../table-routes';
import { sceneFactories } from './scene-registry';

export const PLACEHOLDER_STAY = 3;

/** The leave result, put back on the queue unread: it is the lobby's to show. */
const S110 = message('S110', {});

const PUMP: PumpSpec<PlaceholderTableScene> = {
  interval: 0.1,
  readsSide: true,
  main: pumpRows<PlaceholderTableScene>()({
    S110: {
      shape: S110,
      hold: 'until-done',
      run: (scene, m) => {
        scene.app.mainQueue.append(m);
        scene.leaveTo(sceneFactories().lobby(), SCENE_FADE);
      },
    },
  }),
};

/**
 * Stands in for a game whose table is not built yet: it names the game, and leaves the table and goes
 * back to the lobby on a tap, on the back key, or by itself after a few seconds.
 */
export class PlaceholderTableScene extends BaseScene {
  override readonly sceneName: string = 'PlaceholderTableScene';
  readonly gameScene: TableSceneName;
  readonly tableId: string;
  readonly type: string;
  readonly title: Label;
  readonly lobbyButton: Button;
  private left = false;

  constructor(name: TableSceneName, message: ServerMessage) {
    super();
    this.gameScene = name;
    this.tableId = typeof message.tableId === 'string' ? message.tableId : '';
    this.type = tableTypeOf(this.tableId);
    const { width, height } = this.app.designSize;
    this.title = new Label(`${GAME_TITLES[name]} is coming soon`, GAME_FONT_NAME, 48);
    this.title.setHorizontalAlignment('center');
    this.title.setPosition(width / 2, height / 2 + 60);
    this.addChild(this.title, 1);
    this.lobbyButton = new Button('btnbacktolobby.png');
    this.lobbyButton.setPosition(width / 2, height / 2 - 80);
    this.lobbyButton.setClickHandler(() => this.leaveTable());
    this.addChild(this.lobbyButton, 1, SceneSlots.hudLayerTag);
    this.usePump(PUMP);
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.scheduleOnce(() => this.leaveTable(), PLACEHOLDER_STAY);
    this.clearBusy();
  }

  override onBackKey(): void {
    this.leaveTable();
  }

  /** Gives up the seat and fades to the lobby. */
  leaveTable(): void {
    if (this.left) return;
    this.left = true;
    sendMessage({ type: 'R110' }, this.app);
    this.leaveTo(sceneFactories().lobby(), SCENE_FADE);
  }
}
