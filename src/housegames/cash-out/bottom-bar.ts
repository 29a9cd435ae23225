/*
 * Builds the bar with the player's avatar, chip balance, back arrow and a place for the cricket
 * live button. Taps leave through the two BottomBarActions callbacks, while the balance and the
 * live button are set from outside by method calls. The bar keeps no flag for the live button:
 * whether it is shown is read from the slot's children. Positions are in the bar's own
 * coordinates, before any turn its owner gives it.
 */
import { isInsideNode } from '../../core/buttons/touch-protocol';
import { playTouchSound } from '../../core/buttons/ui-sounds';
import { formatChips } from '../../core/formats';
import { CricketLiveButton, gameLabel } from '../../core/ui';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import type { Label } from '../../engine/widgets/label';
import { Sprite } from '../../engine/widgets/sprite';
import { AvatarView } from '../../social/avatar-view';
import { BAR_THICKNESS } from './aviator-layout';

export const BAR_SIZE = { width: 720, height: BAR_THICKNESS };
/**
 * Finds the live button again inside its slot; adding and looking up must use the same tag.
 */
export const LIVE_BUTTON_TAG = 1001;

export interface BottomBarActions {
  back(): void;
  openPlayerCard(): void;
}

/** The bar at the foot of the turned layout: avatar, balance, back arrow and the cricket live slot. */
export class AviatorBottomBar extends Node {
  readonly avatar: AvatarView;
  readonly backButton: Node;
  private readonly balance: Label;
  private readonly liveSlot = new Node();

  constructor(player: { name: string; avatarId: string }, actions: BottomBarActions) {
    super();
    const { width, height } = BAR_SIZE;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    const back = new DrawNode();
    back.drawSolidRect({ x: 0, y: 0 }, { x: width, y: height }, { r: 12, g: 10, b: 26, a: 0.95 });
    this.addChild(back, 0);

    const arrow = new Sprite('avbackbtn.png');
    arrow.setPosition(60, height / 2);
    this.addChild(arrow, 1);
    // The touch area is a node of its own over the arrow, 110 wide around x 60 and as high as the
    // bar, so it reaches from x 5 to 115 whatever the picture's size.
    this.backButton = new Node();
    this.backButton.setContentSize(110, height);
    this.backButton.setAnchorPoint(0.5, 0.5);
    this.backButton.setPosition(60, height / 2);
    this.addChild(this.backButton, 2);
    this.backButton.addTouchListener({
      swallowTouches: true,
      // Tests the bar's own visibility, so a hidden bar does not claim the touch.
      onTouchBegan: (touch) => this.isVisible() && isInsideNode(this.backButton, touch.getLocation()),
      onTouchEnded: (touch) => {
        // The finger must also lift inside the area; sliding off before lifting cancels the tap,
        // without a sound.
        if (!isInsideNode(this.backButton, touch.getLocation())) return;
        playTouchSound();
        actions.back();
      },
    });

    const profile = new DrawNode();
    profile.drawSolidCircle({ x: 0, y: 0 }, 48, { r: 255, g: 193, b: 7, a: 1 });
    profile.setPosition(190, height / 2);
    this.addChild(profile, 1);
    this.avatar = new AvatarView(player.name, player.avatarId, true);
    this.avatar.setScale(0.62);
    this.avatar.setPosition(190, height / 2);
    this.avatar.setClickHandler(() => {
      playTouchSound();
      actions.openPlayerCard();
    });
    this.addChild(this.avatar, 2);

    const coin = new Sprite('coin.png');
    coin.setScale(0.7);
    coin.setPosition(280, height / 2);
    this.addChild(coin, 1);
    // Empty until the first refreshBalance.
    this.balance = gameLabel('', 34, undefined, 0, 0, 'left');
    // Anchored at its left edge, so a longer amount grows to the right and keeps its distance from
    // the coin.
    this.balance.setAnchorPoint(0, 0.5);
    this.balance.setPosition(310, height / 2);
    this.addChild(this.balance, 1);

    this.liveSlot.setPosition(width - 80, height / 2);
    this.addChild(this.liveSlot, 1);

    // The bar takes every touch that lands on it, so nothing under it reacts.
    this.addTouchListener({
      swallowTouches: true,
      onTouchBegan: (touch) => this.isVisible() && isInsideNode(this, touch.getLocation()),
    });
  }

  refreshBalance(chips: number): void {
    this.balance.setString(formatChips(chips));
  }

  getBalanceText(): string {
    return this.balance.getString();
  }

  showLiveButton(isLive: boolean): void {
    // Makes repeated calls harmless: a second true adds no second button, and a false without a
    // button does nothing.
    const shown = this.liveSlot.getChildByTag(LIVE_BUTTON_TAG);
    if (isLive && !shown) this.liveSlot.addChild(new CricketLiveButton(), 9, LIVE_BUTTON_TAG);
    else if (!isLive && shown) shown.removeFromParent();
  }

  hasLiveButton(): boolean {
    return this.liveSlot.getChildByTag(LIVE_BUTTON_TAG) !== null;
  }
}
