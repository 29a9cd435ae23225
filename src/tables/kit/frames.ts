import { getApp } from '../../core/app-context';

/**
 * Whether the loaded atlases lack a frame; the caller then skips what would show it. Before the atlases
 * are loaded (tests, the login scene) nothing counts as missing.
 */
export function atlasLacks(frame: string): boolean {
  const app = getApp();
  if (!app.catalog.atlasesLoaded) return false;
  if (app.director.getSpriteFrameCache().hasSpriteFrame(frame)) return false;
  app.log('frame not in the atlases, skipped:', frame);
  return true;
}
