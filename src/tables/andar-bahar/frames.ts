import { atlasLacks } from '../kit/frames';

/** Pictures these tables draw that the shipped atlases may lack, with the picture drawn instead. */
export const FALLBACK_FRAMES: Readonly<Record<string, string>> = {
  'tbllwplayer.png': 'abtable.png',
  'tbllwbanker.png': 'abtable.png',
  'tblabbanker.png': 'abtable.png',
  'abbetstripbet.png': 'stripbet.png',
  'abbetstriptiebet.png': 'striptie.png',
};

/**
 * The frame to draw: the one asked for when the atlases have it, else its stand-in (the miss is logged),
 * so a table whose felt or strip picture is missing still draws.
 */
export function guardedFrame(name: string): string {
  const fallback = FALLBACK_FRAMES[name];
  return fallback && atlasLacks(name) ? fallback : name;
}
