import { isCatalogPath } from '../../core/catalog';
import { getDirector } from '../../engine/director';

/** Starts a looping (or one-shot) sound of the catalogue and gives its handle; a path it lacks plays nothing. */
export function playHandle(path: string, loop = false): number | null {
  const director = getDirector();
  if (!director) return null;
  if (!isCatalogPath(path) || !path.startsWith('res/sounds/')) {
    director.log('sound not in catalogue:', path);
    return null;
  }
  return director.getServices().audio.playEffect(path, loop);
}

export function stopHandle(handle: number | null): void {
  if (handle === null) return;
  getDirector()?.getServices().audio.stopEffect(handle);
}
