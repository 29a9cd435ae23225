import { isInsideNode } from '../../core/buttons/touch-protocol';
import { isAvatarFrame } from '../../core/catalog';
import { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';

export const FALLBACK_AVATAR = 'player.png';
const SIZE = 144;

/**
 * A remote picture is fetched only over https: an address another player chose must not send this
 * player's requests over plain http. The loader asks without credentials.
 */
export function isRemotePicture(avatarId: unknown): avatarId is string {
  return typeof avatarId === 'string' && !avatarId.endsWith('.png') && /^https:\/\/[^\s/]+/i.test(avatarId);
}

/** The frame an avatar id shows before (or instead of) a remote picture. */
export function avatarFrameOf(avatarId: unknown): string {
  return isAvatarFrame(avatarId) ? (avatarId as string) : FALLBACK_AVATAR;
}

/**
 * The player's own avatar in a game's bar: a frame of the avatar table, or a remote picture once it
 * arrives ("player.png" until then, and for good when it fails). A touch that begins inside it calls
 * the handler at once, without a press effect; the touch is claimed, not swallowed.
 */
export class OwnAvatar extends Node {
  private picture: Sprite;
  private onTap: (() => void) | null = null;

  constructor(
    name: string,
    private readonly avatarId: string,
  ) {
    super();
    this.setName(name);
    this.setContentSize(SIZE, SIZE);
    this.setAnchorPoint(0.5, 0.5);
    this.picture = new Sprite(avatarFrameOf(avatarId));
    this.picture.setPosition(SIZE / 2, SIZE / 2);
    this.addChild(this.picture);
    this.addTouchListener({
      swallowTouches: false,
      onTouchBegan: (touch) => {
        if (!this.onTap || !isInsideNode(this, touch.getLocation())) return false;
        this.onTap();
        return true;
      },
    });
  }

  override onEnter(): void {
    super.onEnter();
    if (!isRemotePicture(this.avatarId)) return;
    this.getDirector()
      .getServices()
      .textures.loadRemoteImage(this.avatarId, (ok, key) => {
        if (!ok || !key || !this.isRunning()) return;
        this.picture.removeFromParent();
        this.picture = Sprite.createWithTexture(key, { width: SIZE, height: SIZE });
        this.picture.setPosition(SIZE / 2, SIZE / 2);
        this.addChild(this.picture);
      });
  }

  setClickHandler(handler: () => void): void {
    this.onTap = handler;
  }

  getFrameName(): string {
    return this.picture.getFrameName();
  }
}
