import { getDirector } from '../../engine/director';

/** Starts a sound of the catalogue that can be stopped (a loop, or one the game cuts short); −1 when none. */
export function startSound(path: string, loop = false): number {
  const director = getDirector();
  if (!director) return -1;
  return director.getServices().audio.playEffect(path, loop);
}

export function stopSound(id: number): void {
  if (id < 0) return;
  getDirector()?.getServices().audio.stopEffect(id);
}

export function stopAllSounds(): void {
  getDirector()?.getServices().audio.stopAllEffects();
}
