import { getApp } from '../core/app-context';
import { Button } from '../core/buttons/button';
import { isInsideNode } from '../core/buttons/touch-protocol';
import { playTouchSound } from '../core/buttons/ui-sounds';
import { Toast } from '../core/popups/toast';
import { gameLabel, picture } from '../core/ui/parts';
import { type AvatarViewLike, avatarView } from '../core/widgets/avatar';
import { Node } from '../engine/node';

const BROWN = { r: 136, g: 79, b: 38 };

/** The header's level star, bar and name; a touch that begins inside it acts at once. */
export class LevelWidget extends Node {
  private readonly level = gameLabel('', 24, BROWN, -90, 0);
  private readonly nameLabel = gameLabel('', 24, undefined, -60, 24);

  constructor(onTouch: () => void) {
    super();
    this.addChild(picture('levelstar.png', -90, 0), 2);
    this.addChild(this.level, 3, 1004);
    const bg = picture('levelbg.png', -120, -4, 0.6);
    bg.setAnchorPoint(0, 0.5);
    this.addChild(bg, 0, 1006);
    const bar = picture('levelbar.png', -120, -4, 0.4, 0.6);
    bar.setAnchorPoint(0, 0.5);
    this.addChild(bar, 1, 1005);
    this.nameLabel.setAnchorPoint(0, 0.5);
    this.nameLabel.setDimensions(190, 30);
    this.nameLabel.setHorizontalAlignment('left');
    this.addChild(this.nameLabel, 1, 1003);
    this.redraw();
    this.addTouchListener({
      swallowTouches: true,
      onTouchBegan: (touch) => {
        if (!this.isVisible() || !isInsideNode(this, touch.getLocation())) return false;
        onTouch();
        return true;
      },
    });
  }

  redraw(): void {
    const p = getApp().player;
    this.level.setString(String(p?.level ?? 1));
    this.nameLabel.setString(p?.name ?? '');
  }
}

/** The header's own avatar picture (and a friend's, in the friend slots); a touch inside it acts at once. */
export class HeaderAvatar extends Node {
  readonly view: AvatarViewLike;

  constructor(onTap: () => void) {
    super();
    const p = getApp().player;
    this.view = avatarView(p?.name ?? '', p?.avatarId ?? '', true);
    this.setName(p?.name ?? '');
    this.addChild(this.view);
    this.addTouchListener({
      swallowTouches: false,
      onTouchBegan: (touch) => {
        if (!isInsideNode(this, touch.getLocation())) return false;
        onTap();
        return true;
      },
    });
  }

  setAvatar(who: { name?: string; avatarId?: string }): void {
    this.setName(who.name ?? '');
    this.view.setAvatar({ name: who.name ?? '', avatarId: who.avatarId ?? '' });
  }
}

export class InboxButton extends Button {
  constructor() {
    super('iconinbox.png');
    this.getImage().setScale(0.75);
    if ((getApp().player?.msgCount ?? 0) > 0) {
      const dot = picture('circle.png', 30, 20, 0.14);
      dot.setColor({ r: 12, g: 255, b: 12 });
      this.addChild(dot, 3);
    }
  }
}

/** The invite-and-earn panel: the player's code, a copy button, and a tap elsewhere opens the popup. */
export class InviteEarnPanel extends Node {
  constructor(onOpen: () => void) {
    super();
    const id = getApp().player?.id ?? '';
    this.addChild(picture('panelshare.png', 0, 0, 0.8, 0.67), 0);
    this.addChild(picture('btnsharelobby.png', -106, 0, 0.67), 1);
    this.addChild(gameLabel(id.slice(0, 7), 24, undefined, -18, 14), 1);
    this.addChild(gameLabel('INVITE & EARN', 20, undefined, 2, -14), 1);
    const copy = new Button('iconcopy.png');
    copy.setPosition(108, -2);
    copy.setScale(0.54);
    copy.setClickHandler(() => {
      playTouchSound();
      getApp().platform.clipboard.copy(id);
      const toast = new Toast('Your code is copied!');
      toast.setPosition(30, 0);
      toast.setScale(0.65);
      this.addChild(toast, 999);
    });
    this.addChild(copy, 2);
    this.addTouchListener({
      swallowTouches: true,
      onTouchBegan: (touch) => this.isVisible() && isInsideNode(this, touch.getLocation()),
      onTouchEnded: (touch) => {
        if (isInsideNode(this, touch.getLocation())) {
          playTouchSound();
          onOpen();
        }
      },
    });
  }
}
