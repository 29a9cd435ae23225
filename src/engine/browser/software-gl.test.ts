import { describe, expect, it } from 'vitest';
import { fewerBatchTexturesOnSoftware, isSoftwareGl, SOFTWARE_BATCH_TEXTURES } from './software-gl';

const RENDERER = 0x1f01;
const UNMASKED = 0x9246;

function fakeGl(unmasked: string | null, masked = 'WebKit WebGL') {
  return {
    RENDERER,
    getExtension: (name: string) =>
      name === 'WEBGL_debug_renderer_info' && unmasked !== null
        ? { UNMASKED_RENDERER_WEBGL: UNMASKED }
        : null,
    getParameter: (p: number) => (p === UNMASKED ? unmasked : p === RENDERER ? masked : null),
  } as unknown as WebGLRenderingContext;
}

describe('batch textures on a software renderer', () => {
  it.each([
    ['ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero)), SwiftShader driver)', null, true],
    ['llvmpipe (LLVM 15.0.6, 256 bits)', null, true],
    ['ANGLE (Qualcomm, Adreno (TM) 640, OpenGL ES 3.2)', null, false],
    // Without the extension the plain name decides (newer browsers unmask it there).
    [null, 'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device))', true],
    [null, 'WebKit WebGL', false],
  ])('%s / %s is software: %s', (unmasked, masked, software) => {
    expect(isSoftwareGl(fakeGl(unmasked, masked ?? 'WebKit WebGL'))).toBe(software);
  });

  it('caps the limit after the context is known, and leaves a hardware limit alone', () => {
    for (const [name, want] of [
      ['SwiftShader Device', SOFTWARE_BATCH_TEXTURES],
      ['Mali-G78', 16],
    ] as const) {
      const inits: { init(): void }[] = [];
      const renderer = {
        gl: fakeGl(null),
        runners: { init: { add: (item: { init(): void }) => inits.push(item) } },
        limits: {
          maxBatchableTextures: 0,
          contextChange() {
            this.maxBatchableTextures = 16;
          },
        },
      };
      fewerBatchTexturesOnSoftware(renderer);
      for (const item of inits) item.init();
      renderer.gl = fakeGl(name);
      renderer.limits.contextChange();
      expect(renderer.limits.maxBatchableTextures).toBe(want);
    }
  });

  it('a context that throws on the query counts as hardware', () => {
    const gl = {
      RENDERER,
      getExtension: () => {
        throw new Error('lost');
      },
      getParameter: () => null,
    };
    expect(isSoftwareGl(gl as unknown as WebGLRenderingContext)).toBe(false);
  });
});
