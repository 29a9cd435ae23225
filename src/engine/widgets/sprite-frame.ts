import type { Rect, Size, Vec2 } from '../math';

/**
 * One picture inside an atlas texture.
 * `rect` is in texture pixels with y down from the texture's top-left corner, as atlas tools write it;
 * its width/height are the trimmed picture's upright size (a rotated frame occupies height x width
 * on the texture, turned 90 degrees clockwise). `offset` is the trimmed picture's centre offset from
 * the untrimmed centre (y up); `originalSize` is the untrimmed size, the sprite's content size.
 */
export interface SpriteFrame {
  readonly name: string;
  readonly textureKey: string;
  readonly rect: Rect;
  readonly rotated: boolean;
  readonly offset: Vec2;
  readonly originalSize: Size;
}

/** A frame showing the whole of a `width` × `height` texture (or its top-left part), untrimmed. */
export function wholeFrame(name: string, textureKey: string, width: number, height: number): SpriteFrame {
  return {
    name,
    textureKey,
    rect: { x: 0, y: 0, width, height },
    rotated: false,
    offset: { x: 0, y: 0 },
    originalSize: { width, height },
  };
}
