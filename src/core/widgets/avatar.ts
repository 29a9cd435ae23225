import type { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import { isAvatarFrame } from '../catalog';
import { socialPopups } from '../scenes/social-popups';

/** What every screen calls on a player's picture. */
export interface AvatarViewLike extends Node {
  avatarId: string;
  setAvatar(record: { name?: string; avatarId?: string }): void;
  /** Called with the view when a touch begins inside it; the touch still reaches what lies below. */
  setClickHandler(handler: (view: Node) => void): void;
  activate(): void;
  deactivate(): void;
  setStatusTag(text?: string): void;
  getStatusTag(): string;
}

/**
 * A player's picture in a circle, from the social code once it is registered. Before that (a bare test
 * world) a plain sprite of the catalogue frame stands in, so no screen depends on the order of start-up.
 */
export function avatarView(name: string, avatarId: string, active = true): AvatarViewLike {
  return (
    (socialPopups.avatarView?.(name, avatarId, active) as AvatarViewLike | undefined) ??
    plainAvatar(name, avatarId)
  );
}

function plainAvatar(name: string, avatarId: string): AvatarViewLike {
  const frameOf = (id: unknown) => (isAvatarFrame(id) ? (id as string) : 'player.png');
  const view = new Sprite(frameOf(avatarId)) as Sprite & AvatarViewLike;
  let tag = '';
  view.setName(name);
  view.avatarId = avatarId;
  view.setAvatar = (r) => {
    view.setName(r.name ?? '');
    view.avatarId = r.avatarId ?? '';
    view.setSpriteFrame(frameOf(r.avatarId));
  };
  view.setClickHandler = (handler) => {
    view.addTouchListener({
      swallowTouches: false,
      onTouchBegan: (touch) => {
        const b = view.getWorldBoundingBox();
        const p = touch.getLocation();
        if (p.x < b.x || p.x > b.x + b.width || p.y < b.y || p.y > b.y + b.height) return false;
        handler(view);
        return true;
      },
    });
  };
  view.activate = () => {};
  view.deactivate = () => {};
  view.setStatusTag = (text) => {
    tag = text ?? '';
  };
  view.getStatusTag = () => tag;
  return view;
}
