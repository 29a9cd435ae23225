import { Popup } from '../core/popups/popup';
import { BLACK } from '../core/ui/colours';
import { closeButton, gameLabel, picture } from '../core/ui/parts';
import { ScrollView } from '../engine/widgets/scroll-view';
import { stakeSlots, WIDE_STAKE_GAMES } from './game-catalogue';
import { designSize } from './scene-access';
import { StakeTile } from './stake-tile';

export const STAKE_TITLE = 'Select a table to enter';

/** The stake choice of one game: its stake tiles, highest stake on the left. */
export class StakeSelectPopup extends Popup {
  readonly tiles: StakeTile[] = [];

  constructor(readonly gameType: string) {
    super({ grow: 'vertical', closeOnOutsideTouch: true, removeDelay: 0 });
    const { width: L, height: N } = designSize();
    this.addChild(picture('lobbypopup.png', 0, 0, L / 1280, N / 720), 0);
    const title = gameLabel(STAKE_TITLE, 42, undefined, 0, N / 3.2);
    title.enableOutline(BLACK, 1);
    this.addChild(title, 1);
    this.addChild(closeButton(this, L / 2 - 50, N / 3.2, 0.8), 3);

    const wide = WIDE_STAKE_GAMES.has(gameType);
    const viewWidth = wide ? L - 30 : L;
    const list = new ScrollView({ width: viewWidth, height: 720 });
    list.setDirection('horizontal');
    const slots = stakeSlots(gameType, L);
    // Wide enough for the last tile: a family with more boots than seven scrolls on to its lowest stake.
    const tilesEnd = Math.max(0, ...slots.map((s) => s.x + 160));
    list.setInnerContainerSize({ width: wide ? Math.max(1960, tilesEnd) : L, height: 720 });
    list.setBounceEnabled(wide);
    list.setInertiaScrollEnabled(wide);
    list.setPosition(wide ? -(L - 30) / 2 : -L / 2, wide ? -230 : -240);
    for (const slot of slots) {
      const tile = new StakeTile(slot.frame, gameType, slot.boot);
      tile.setPosition(slot.x, 200);
      tile.onChosen = () => this.close();
      list.getInnerContainer().addChild(tile);
      this.tiles.push(tile);
    }
    this.addChild(list, 2);
  }
}
