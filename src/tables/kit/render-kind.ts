/**
 * Whether the engine draws with its GPU renderer (WebGL). Effects and count-ups are lighter on the
 * plain canvas renderer; the browser start-up says which one it got, headless counts as the GPU one.
 */
let gpu = true;

export function usesGpuRenderer(): boolean {
  return gpu;
}

export function setGpuRenderer(flag: boolean): void {
  gpu = flag;
}
