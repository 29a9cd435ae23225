import { beforeAll, describe, expect, it } from 'vitest';

// Pixi reads `navigator` when it loads; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };

let pixi: typeof import('pixi.js');
let replay: typeof import('./pixi-replay');

beforeAll(async () => {
  pixi = await import('pixi.js');
  replay = await import('./pixi-replay');
});

describe('a recorded Pixi screen replayed by plain code', () => {
  it('takes the tree from its recorded start through every frame to the state the engine left', () => {
    const { Container, Sprite, Text, Texture, Graphics } = pixi;
    const root = new Container();
    const a = new Sprite(Texture.WHITE);
    const b = new Sprite(Texture.EMPTY);
    const label = new Text({ text: '1.00x' });
    const shape = new Graphics().rect(0, 0, 1, 1).fill(0xffffff);
    root.addChild(a, label, shape);
    const late = new Container();
    const seen = (o: InstanceType<typeof Container>) => ({
      x: o.x,
      y: o.y,
      rotation: o.rotation,
      sx: o.scale.x,
      alpha: o.alpha,
      visible: o.visible,
      tint: o.tint,
      kids: o.children.length,
    });
    const steps = [
      () => a.position.set(10, 20),
      () => {
        a.rotation = 1;
        label.text = '1.01x';
        shape.scale.set(5, 2);
      },
      () => {
        a.texture = Texture.EMPTY;
        b.alpha = 0.5;
        root.addChild(b, late);
        late.position.set(3, 4);
        label.visible = false;
      },
      () => {
        root.removeChild(label);
        a.tint = 0xff0000;
        shape.clear().rect(0, 0, 2, 2).fill(0xffffff);
      },
    ];
    let n = 0;
    const recording = replay.recordPixi(root, steps.length, () => steps[n++]());
    const end = [root, a, b, label, shape, late].map(seen);
    const endTexture = a.texture;
    replay.applyOps(recording.start);
    expect(root.children).toEqual([a, label, shape]);
    expect([a.x, a.y, a.rotation, label.text, label.visible]).toEqual([0, 0, 0, '1.00x', true]);
    for (const ops of recording.frames) replay.applyOps(ops);
    expect([root, a, b, label, shape, late].map(seen)).toEqual(end);
    expect(a.texture).toBe(endTexture);
    expect(label.text).toBe('1.01x');
    // A shape drawn again is told, not copied.
    expect(recording.redraws).toBeGreaterThan(0);
    expect(recording.frames[0]).toEqual([{ kind: 'point', point: a.position, x: 10, y: 20 }]);
  });
});
