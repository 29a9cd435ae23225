import { getApp } from '../core/app-context';
import { playTouchSound } from '../core/buttons/ui-sounds';
import { presentPopup } from '../core/popups/present';
import { sendMessage } from '../core/server-link';
import { Node } from '../engine/node';
import { Sprite } from '../engine/widgets/sprite';
import { directTileRequest, isGameLive } from './game-catalogue';
import { LiveMarker } from './live-marker';
import { showRequestOverlay } from './request-overlay';
import { runningScene } from './scene-access';
import { StakeSelectPopup } from './stake-select-popup';
import { tileTouchListener } from './tile-press';
import { VariationsPopup } from './variations-popup';

export const SPORTS_LIVE_EVENT = 'sports_live';
export const JOINING_TABLE_TEXT = 'Joining table';

/** Opens the stake choice of a game; an open popup goes first. */
export function openStakeSelect(gameId: string): void {
  const scene = runningScene();
  if (scene) presentPopup(scene, new StakeSelectPopup(gameId));
}

/** One game of the lobby's list (or of the variations popup). */
export class GameTile extends Node {
  static readonly pictureTag = 1001;
  static readonly liveTag = 1003;

  constructor(
    readonly gameId: string,
    outerBox?: (point: { x: number; y: number }) => boolean,
  ) {
    super();
    const picture = new Sprite(`${gameId}.png`);
    picture.setScale(gameId === 'zelvapoker' || gameId === 'indianpoker' ? 1.02 : 1);
    this.addChild(picture, 2, GameTile.pictureTag);
    this.addTouchListener(
      tileTouchListener(this, {
        pressedScale: (s) => s * 0.95,
        outerBox: outerBox ? (touch) => outerBox(touch.getLocation()) : undefined,
        onClick: () => this.fire(),
      }),
    );
  }

  override onEnter(): void {
    super.onEnter();
    this.addCustomEventListener(SPORTS_LIVE_EVENT, () => this.showLiveButton());
  }

  isLive(): boolean {
    return this.getChildByTag(GameTile.liveTag) !== null;
  }

  /** Re-checks the live marker against the live tables the server last reported. */
  showLiveButton(): void {
    const live = isGameLive(this.gameId, getApp().catalog.activeTables);
    const marker = this.getChildByTag(GameTile.liveTag);
    if (live && !marker) {
      const m = new LiveMarker();
      m.setPosition(-74, 76);
      this.addChild(m, 3, GameTile.liveTag);
    } else if (!live && marker) {
      marker.removeFromParent();
    }
  }

  playTap(): void {
    playTouchSound();
  }

  /** The tile's action after its tap. */
  fire(): void {
    this.playTap();
    const request = directTileRequest(this.gameId);
    if (request) {
      showRequestOverlay(JOINING_TABLE_TEXT);
      sendMessage(request as { type: string });
      return;
    }
    if (this.gameId === 'variations') {
      const scene = runningScene();
      if (scene) presentPopup(scene, new VariationsPopup());
      return;
    }
    openStakeSelect(this.gameId);
  }
}
