import { isAvatarFrame } from '../core/catalog';
import { gameLabel, picture, WHITE } from '../core/ui';
import type { AvatarViewLike } from '../core/widgets/avatar';
import type { CustomEventListener } from '../engine/events';
import { Node } from '../engine/node';
import { isHttpsUrl } from '../engine/services';
import type { Touch } from '../engine/touch';
import { ClippingNode } from '../engine/widgets/clipping-node';
import { Sprite } from '../engine/widgets/sprite';

export const DEFAULT_AVATAR_FRAME = 'player.png';
export const ACTIVATE_AVATAR_EVENT = 'activate_avatar';
/** The view is a circle of this many points across. */
export const AVATAR_SIZE = 180;

/** How an avatar id reads: a catalogue frame, a remote picture to load, or the default picture. */
export type AvatarReading =
  | { kind: 'frame'; frame: string }
  | { kind: 'remote'; url: string }
  | { kind: 'default'; frame: typeof DEFAULT_AVATAR_FRAME };

/**
 * A catalogue id shows its frame; an id not ending in ".png" is a picture address, fetched only when it
 * is https (anything else from another player or the server, data:, file:, script or plain http
 * addresses, shows the default picture and never reaches the loader); every other id is the default.
 */
export function readAvatarId(id: unknown): AvatarReading {
  if (isAvatarFrame(id)) return { kind: 'frame', frame: id as string };
  if (typeof id === 'string' && !id.endsWith('.png') && isHttpsUrl(id)) return { kind: 'remote', url: id };
  return { kind: 'default', frame: DEFAULT_AVATAR_FRAME };
}

const isInside = (node: Node, touch: Touch) => {
  const b = node.getWorldBoundingBox();
  const p = touch.getLocation();
  return p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
};

/** A player's picture in a circle, with a gold or grey ring and an optional status tag across it. */
export class AvatarView extends Node implements AvatarViewLike {
  playerName: string;
  avatarId: string;
  protected active: boolean;
  private readonly base: Sprite;
  private readonly ring: Sprite;
  /** The picture `setAvatar` replaces (over the base), or none while the base shows. */
  private shown: Node | null = null;
  private statusTag: Node | null = null;
  private statusText = '';
  /** Bumped by every change of picture, so a late remote answer for an older id is dropped. */
  private generation = 0;
  private clickHandler: ((view: Node) => void) | null = null;

  constructor(name: string, avatarId: string, active?: unknown) {
    super();
    this.playerName = typeof name === 'string' ? name : '';
    this.avatarId = typeof avatarId === 'string' ? avatarId : '';
    this.active = active !== false;
    this.setName(this.playerName);
    this.setCascadeOpacityEnabled(true);
    const reading = readAvatarId(avatarId);
    this.base = picture(reading.kind === 'frame' ? reading.frame : DEFAULT_AVATAR_FRAME, 0, 0, 1.25);
    this.addChild(this.base, 0);
    this.ring = picture(this.active ? 'ringgold.png' : 'ringgray.png');
    this.addChild(this.ring, 2);
    if (reading.kind === 'remote') this.loadRemote(reading.url);
  }

  isActive(): boolean {
    return this.active;
  }

  /** The frame of the picture on top: the base's, or the shown frame's; '' while a remote picture shows. */
  shownFrame(): string {
    if (!this.shown) return this.base.getFrameName();
    return this.shown instanceof Sprite ? this.shown.getFrameName() : '';
  }

  /** The remote picture now shown, if any (its address is the texture key). */
  remotePicture(): string | null {
    return this.shown instanceof ClippingNode ? ((this.shown.getName() as string) ?? null) : null;
  }

  setAvatar(record: { name?: string; avatarId?: string }): void {
    this.playerName = typeof record.name === 'string' ? record.name : '';
    this.avatarId = typeof record.avatarId === 'string' ? record.avatarId : '';
    this.setName(this.playerName);
    this.generation++;
    const reading = readAvatarId(this.avatarId);
    if (reading.kind === 'remote') {
      // The old picture stays until the new one has arrived, and for good when it fails.
      this.loadRemote(reading.url);
      return;
    }
    this.replaceShown(picture(reading.frame, 0, 0, 1.25));
  }

  activate(): void {
    this.active = true;
    this.ring.setSpriteFrame('ringgold.png');
  }

  deactivate(): void {
    this.active = false;
    this.ring.setSpriteFrame('ringgray.png');
  }

  getStatusTag(): string {
    return this.statusText;
  }

  setStatusTag(text?: string): void {
    this.statusTag?.removeFromParent();
    this.statusTag = null;
    this.statusText = '';
    if (typeof text !== 'string' || text === '') return;
    const tag = new Node();
    tag.setCascadeOpacityEnabled(true);
    if (text === 'Packed') {
      const disc = picture('circle.png');
      disc.setColor({ r: 0, g: 0, b: 0 });
      disc.setOpacity(100);
      tag.addChild(disc, 0);
      tag.addChild(gameLabel(text, 30, { r: 222, g: 222, b: 222 }), 1);
    } else {
      const half = picture('semicircle.png', 0, -63);
      half.setOpacity(160);
      tag.addChild(half, 0);
      tag.addChild(gameLabel(text, 30, WHITE, 0, -59), 1);
    }
    this.statusTag = tag;
    this.statusText = text;
    this.addChild(tag, 1);
  }

  /** The handler fires when a touch begins inside the view; the touch is claimed, not swallowed. */
  setClickHandler(handler: (view: Node) => void): void {
    if (typeof handler !== 'function') return;
    const first = this.clickHandler === null;
    this.clickHandler = handler;
    if (!first) return;
    this.addTouchListener({
      swallowTouches: false,
      onTouchBegan: (touch: Touch) => {
        if (!this.clickHandler || !isInside(this, touch)) return false;
        this.clickHandler(this);
        return true;
      },
    });
  }

  private replaceShown(node: Node | null): void {
    this.shown?.removeFromParent();
    this.shown = node;
    if (!node) return;
    this.addChild(node, 1);
    // A picture that arrives late must not hide the status tag ("Packed") set before it.
    this.statusTag?.setLocalZOrder(1);
  }

  private loadRemote(url: string): void {
    const asked = this.generation;
    this.getDirector()
      .getServices()
      .textures.loadRemoteImage(url, (ok, key) => {
        // A view changed since, or gone from the screen, drops the answer; a failure changes nothing.
        if (!ok || !key || asked !== this.generation) return;
        this.replaceShown(maskedPicture(key));
      });
  }
}

/** A remote picture stretched to the view's circle and cut by the circle's mask. */
function maskedPicture(textureKey: string): ClippingNode {
  const mask = picture('circle.png');
  const clip = new ClippingNode(mask);
  clip.setAlphaThreshold(0.95);
  clip.setName(textureKey);
  clip.addChild(Sprite.createWithTexture(textureKey, { width: AVATAR_SIZE, height: AVATAR_SIZE }));
  return clip;
}

/**
 * A selectable cell of the avatar grid: a tick while chosen, a dimming disc otherwise. The cells on
 * screen keep one choice among themselves through "activate_avatar".
 */
export class AvatarChoice extends AvatarView {
  private readonly disc: Sprite;
  private readonly tick: Sprite;
  private listener: CustomEventListener | null = null;

  constructor(name: string, avatarId: string, active?: unknown) {
    super(name, avatarId, active);
    this.disc = picture('circle.png');
    this.disc.setColor({ r: 55, g: 55, b: 55 });
    this.disc.setOpacity(30);
    this.addChild(this.disc, 3);
    this.tick = picture('tick.png', 16, -70);
    this.addChild(this.tick, 4);
    this.showChoice();
    this.setClickHandler(() => {
      this.getDirector()
        .getEventDispatcher()
        .dispatchCustomEvent(ACTIVATE_AVATAR_EVENT, { name: this.playerName, avatarId: this.avatarId });
    });
  }

  override onEnter(): void {
    super.onEnter();
    if (this.listener) return;
    this.listener = this.addCustomEventListener(ACTIVATE_AVATAR_EVENT, (payload) => {
      const id = (payload as { avatarId?: unknown } | null)?.avatarId;
      if (id === this.avatarId) this.activate();
      else this.deactivate();
    });
  }

  override onExit(): void {
    if (this.listener) this.getDirector().getEventDispatcher().removeListener(this.listener);
    this.listener = null;
    super.onExit();
  }

  isTicked(): boolean {
    return this.tick.isVisible();
  }

  override activate(): void {
    super.activate();
    this.showChoice();
  }

  override deactivate(): void {
    super.deactivate();
    this.showChoice();
  }

  private showChoice(): void {
    this.tick.setVisible(this.active);
    this.disc.setVisible(!this.active);
  }
}
