import { Popup } from '../core/popups/popup';
import { BLACK } from '../core/ui/colours';
import { closeButton, gameLabel, picture } from '../core/ui/parts';
import { VARIATION_GAMES } from './game-catalogue';
import { GameTile, openStakeSelect } from './game-tile';
import { designSize } from './scene-access';

/** The three Teen Patti variations, each opening its stake choice. */
export class VariationsPopup extends Popup {
  constructor() {
    super({ grow: 'vertical', closeOnOutsideTouch: true, removeDelay: 0.005 });
    const { width: L, height: N } = designSize();
    this.addChild(picture('lobbypopup.png', 0, 0, L / 1280, N / 720), 0);
    const title = gameLabel('VARIATIONS', 42, undefined, 0, N / 3.2);
    title.enableOutline(BLACK, 1);
    this.addChild(title, 1);
    const inScene = (p: { x: number; y: number }) => p.x >= 0 && p.y >= 0 && p.x <= L && p.y <= N;
    VARIATION_GAMES.forEach((game, i) => {
      const tile = new GameTile(game, inScene);
      tile.setPosition(-300 + 300 * i, -15);
      // The stake choice takes this popup's place once it has gone.
      tile.fire = () => {
        tile.playTap();
        openStakeSelect(game);
      };
      this.addChild(tile, 2);
    });
    this.addChild(closeButton(this, L / 2 - 50, N / 3.2, 0.75), 3);
  }
}
