import { cutText, fitText } from '../core/ui/fit-text';
import { MoveBy, Place, Repeat, Sequence } from '../engine';
import type { Vec2 } from '../engine/math';
import type { Node } from '../engine/node';

// Control characters and the bidirectional overrides: a name never breaks a line or turns the text around it.
export const HIDDEN = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * A name or short text from another player or the server, made safe to show: control and direction marks
 * go, it is cut to `maxChars` characters and to one line of `width` points at `size` (ending in "…").
 */
export function shownText(raw: unknown, maxChars: number, size: number, width: number): string {
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  const clean = cutText(text.replace(HIDDEN, ' '), maxChars);
  return fitText(clean, { size, width, lines: 1 }).split('\n')[0];
}

const homes = new WeakMap<Node, Vec2>();

/** The shake of a refused box: four times a 0.1 s move of `dx` points and a jump back. */
export function shake(node: Node, dx: number): void {
  // A shake during a shake starts again from the box's own place.
  const home = homes.get(node) ?? node.getPosition();
  homes.set(node, home);
  node.stopAllActions();
  node.setPosition(home);
  node.runAction(new Repeat(new Sequence(new MoveBy(0.1, dx, 0), new Place(home)), 4));
}

/** Ids are texts; a number from an older record compares as its text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}
