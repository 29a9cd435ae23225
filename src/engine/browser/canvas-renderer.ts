// The 2D canvas renderer, in a chunk of its own: only a page without WebGL loads it.
export { CanvasRenderer } from 'pixi.js';
