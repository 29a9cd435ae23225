import { Node } from '../../engine/node';
import type { Sprite } from '../../engine/widgets/sprite';
import { Button } from '../buttons/button';
import { playTouchSound } from '../buttons/ui-sounds';
import { sendMessage } from '../server-link';
import { gameLabel, picture } from '../ui/parts';

/** The friends icon of the lobby and table headers; the placing scene sets its handler. */
export class FriendsButton extends Button {
  constructor() {
    super('buddies.png');
    this.setScale(0.7);
  }
}

/** The blinking cricket live marker; a tap asks to join the cricket game. */
export class CricketLiveButton extends Button {
  private on = true;

  constructor() {
    super('ckliveon.png');
    this.getImage().setPosition(this.getImage().getPositionX(), this.getImage().getPositionY() + 10);
    this.getImage().setScale(0.7);
    this.setClickHandler(() => {
      playTouchSound();
      sendMessage({ type: 'R103', gameType: 'cricket' });
    });
  }

  override onEnter(): void {
    super.onEnter();
    this.schedule(this.blink, 1);
  }

  private readonly blink = (): void => {
    this.on = !this.on;
    this.getImage().setSpriteFrame(this.on ? 'ckliveon.png' : 'ckliveoff.png');
  };
}

/** The eye with the number of watchers. */
export class SpectatorBadge extends Node {
  static readonly countTag = 1001;
  private readonly count;

  constructor(count: number | string) {
    super();
    this.addChild(picture('eye.png', 0, 4, 0.8, 0.9), 1);
    const bg: Sprite = picture('clubrequestbg.png', 0, -20);
    bg.setColor({ r: 255, g: 20, b: 147 });
    this.addChild(bg, 2);
    this.count = gameLabel(String(count), 20, undefined, 0, -20);
    this.addChild(this.count, 3, SpectatorBadge.countTag);
  }

  setCount(count: number | string): void {
    this.count.setString(String(count));
  }

  getCount(): string {
    return this.count.getString();
  }
}
