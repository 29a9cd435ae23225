import type { LoadingOverlay } from '../core/popups/loading-overlay';
import { showLoadingOverlay } from '../core/popups/loading-overlay';
import { runningScene } from './scene-access';

export const OVERLAY_REVEAL_DELAY = 0.15;

/**
 * The overlay of a request that expects a quick answer: added hidden (its entry already dims the scene),
 * shown 0.15 s later. The answer's handler closes it.
 */
export function showRequestOverlay(text: string): LoadingOverlay | null {
  const scene = runningScene();
  return scene ? showLoadingOverlay(scene, text, OVERLAY_REVEAL_DELAY) : null;
}
