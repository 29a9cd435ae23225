import type { Color3 } from '../../engine/math';

/** The colours the game's texts and tints share. */
export const WHITE: Color3 = { r: 255, g: 255, b: 255 };
export const BLACK: Color3 = { r: 0, g: 0, b: 0 };
/** Notices, link labels and the login scene's texts. */
export const GOLD: Color3 = { r: 255, g: 215, b: 0 };
/** The loading overlay's text. */
export const PALE_GOLD: Color3 = { r: 255, g: 237, b: 137 };
export const RED: Color3 = { r: 255, g: 0, b: 0 };
export const GREEN: Color3 = { r: 12, g: 255, b: 12 };
/** The header's level number. */
export const BROWN: Color3 = { r: 136, g: 79, b: 38 };
/** The lobby's daily bonus caption. */
export const PURPLE: Color3 = { r: 73, g: 22, b: 117 };
/** Live markers and the spectator badge. */
export const PINK: Color3 = { r: 255, g: 20, b: 147 };
