import { isInsideNode } from '../../core/buttons/touch-protocol';
import { isAvatarFrame } from '../../core/catalog';
import { picture } from '../../core/ui/parts';
import { Node } from '../../engine/node';

/**
 * The seat's avatar picture until the social part's avatar view exists: a catalogue avatar, or the
 * default picture for anything else (remote pictures are not fetched). A touch that begins inside it
 * calls the handler at once, without a press effect.
 */
export class SeatAvatar extends Node {
  private handler: (() => void) | null = null;

  constructor(readonly avatarId: string | undefined) {
    super();
    const frame = isAvatarFrame(avatarId) ? (avatarId as string) : 'player.png';
    const face = picture(frame, 0, 0, 1.25);
    this.addChild(face, 1);
  }

  getFrameName(): string {
    return (this.getChildren()[0] as unknown as { getFrameName(): string }).getFrameName();
  }

  setClickHandler(handler: () => void): void {
    this.handler = handler;
  }

  override onEnter(): void {
    super.onEnter();
    this.addTouchListener({
      swallowTouches: false,
      onTouchBegan: (touch) => {
        if (!this.handler || !isInsideNode(this, touch.getLocation())) return false;
        this.handler();
        return true;
      },
    });
  }
}
