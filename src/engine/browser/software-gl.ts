/** Textures one batch may hold on a software WebGL renderer. */
export const SOFTWARE_BATCH_TEXTURES = 4;

type Gl = Pick<WebGLRenderingContext, 'getExtension' | 'getParameter' | 'RENDERER'>;

/** Whether the context draws on the CPU (SwiftShader, llvmpipe): every pixel there costs CPU time. */
export function isSoftwareGl(gl: Gl): boolean {
  let name: unknown;
  try {
    const info = gl.getExtension('WEBGL_debug_renderer_info') as { UNMASKED_RENDERER_WEBGL: number } | null;
    name = info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER);
  } catch {
    return false;
  }
  return typeof name === 'string' && /swiftshader|llvmpipe|softpipe|software/i.test(name);
}

interface Limits {
  maxBatchableTextures: number;
  contextChange(...args: unknown[]): void;
}

interface LimitsOwner {
  gl: Gl;
  limits: Limits;
  runners: { init: { add(item: unknown): unknown } };
}

/**
 * Fewer textures a batch on a software renderer. The batch shader picks its texture in a chain of
 * branches, and a CPU rasterizer runs every branch for every pixel: 16 slots made each pixel sample 16
 * times. A few more draw calls cost far less. Called before `init`: the renderer's systems only exist
 * once its init has begun, and the limit must be set before the context's first shaders are built.
 */
export function fewerBatchTexturesOnSoftware(renderer: LimitsOwner): void {
  // The first of the init runner's items: the systems are there, the context not yet.
  renderer.runners.init.add({ init: () => capOnContextChange(renderer) });
}

function capOnContextChange(renderer: LimitsOwner): void {
  const limits = renderer.limits;
  const contextChange = limits.contextChange.bind(limits);
  limits.contextChange = (...args: unknown[]) => {
    contextChange(...args);
    if (isSoftwareGl(renderer.gl))
      limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, SOFTWARE_BATCH_TEXTURES);
  };
}
