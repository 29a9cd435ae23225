import { type Director, getDirector } from '../../engine/director';

// Each missing frame is reported once per director, however often it is asked for.
const reported = new WeakMap<Director, Set<string>>();

/**
 * The frame to draw: `wanted` when the atlases have it, else `fallback` with one logged miss, so a table
 * whose felt or strip picture is missing still draws.
 */
export function frameOr(wanted: string, fallback: string): string {
  const director = getDirector();
  if (director.getSpriteFrameCache().hasSpriteFrame(wanted)) return wanted;
  const seen = reported.get(director) ?? new Set<string>();
  reported.set(director, seen);
  if (!seen.has(wanted)) {
    seen.add(wanted);
    director.log(`AB:: frame ${wanted} is in no loaded atlas; drawing ${fallback}`);
  }
  return fallback;
}

/** Pictures these tables draw that the shipped atlases may lack, with the picture drawn instead. */
export const FALLBACK_FRAMES: Readonly<Record<string, string>> = {
  'tbllwplayer.png': 'abtable.png',
  'tbllwbanker.png': 'abtable.png',
  'tblabbanker.png': 'abtable.png',
  'abbetstripbet.png': 'stripbet.png',
  'abbetstriptiebet.png': 'striptie.png',
};

export function guardedFrame(name: string): string {
  const fallback = FALLBACK_FRAMES[name];
  return fallback ? frameOr(name, fallback) : name;
}
