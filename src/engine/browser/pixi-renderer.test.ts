import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RepeatForever } from '../actions/composite';
import { RotateBy } from '../actions/transform';
import { Director, setDirector } from '../director';
import { Node } from '../node';
import { Scene } from '../scene';
import { ClippingNode } from '../widgets/clipping-node';
import { DrawNode } from '../widgets/draw-node';
import { Label } from '../widgets/label';
import { LayerColor } from '../widgets/layer-color';
import { ProgressTimer } from '../widgets/progress-timer';
import { Sprite } from '../widgets/sprite';
import { wholeFrame } from '../widgets/sprite-frame';
import { SpriteFrameCache } from '../widgets/sprite-frame-cache';

// Pixi reads `navigator` when it loads; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };

type Renderer = typeof import('./pixi-renderer');
type Textures = typeof import('./browser-textures');
let mod: Renderer;
let tex: Textures;
let pixi: typeof import('pixi.js');

beforeAll(async () => {
  mod = await import('./pixi-renderer');
  tex = await import('./browser-textures');
  pixi = await import('pixi.js');
});

function newRenderer(textures: InstanceType<Textures['BrowserTextureService']>) {
  const renderer = new mod.PixiSceneRenderer(textures);
  renderer.setFit({
    scale: 1,
    offsetX: 0,
    offsetY: 0,
    frame: { width: 1280, height: 720 },
    design: { width: 1280, height: 720 },
  });
  return renderer;
}

function newFitOf(renderer: InstanceType<Renderer['PixiSceneRenderer']>) {
  renderer.setFit({
    scale: 0.5,
    offsetX: 0,
    offsetY: 0,
    frame: { width: 640, height: 360 },
    design: { width: 1280, height: 720 },
  });
}

function addFrame(director: Director, name: string, textureKey: string, width: number, height: number) {
  director.getSpriteFrameCache().addSpriteFrame(wholeFrame(name, textureKey, width, height));
}

function world() {
  const frames = new SpriteFrameCache();
  const director = new Director({ spriteFrameCache: frames });
  setDirector(director);
  const textures = new tex.BrowserTextureService(frames, () => Promise.reject(new Error('offline')));
  const renderer = newRenderer(textures);
  const scene = new Scene();
  director.runScene(scene);
  director.tick(0);
  const sync = () => {
    director.tick(1 / 60);
    renderer.sync(director);
  };
  return { director, renderer, scene, sync, textures };
}

describe('PixiSceneRenderer', () => {
  it('makes display objects when nodes appear and destroys them when they leave', () => {
    const { renderer, scene, sync } = world();
    const group = new Node();
    for (let i = 0; i < 5; i++) group.addChild(new LayerColor({ r: 255, g: 0, b: 0 }, 255, 10, 10));
    scene.addChild(group);
    sync();
    expect(renderer.mirrorCount()).toBe(7); // scene + group + 5 layers
    const holders = group.getChildren().map((c) => renderer.holderOf(c)!);
    group.removeChild(group.getChildren()[0]);
    sync();
    expect(renderer.mirrorCount()).toBe(6);
    expect(holders[0].destroyed).toBe(true);
    scene.removeChild(group);
    sync();
    expect(renderer.mirrorCount()).toBe(1);
    expect(holders.every((h) => h.destroyed)).toBe(true);
  });

  it('keeps the mirrors of a hidden subtree and draws children in z order, negative z behind the content', () => {
    const { renderer, scene, sync } = world();
    const parent = new LayerColor({ r: 0, g: 0, b: 255 }, 255, 100, 100);
    const front = new Node();
    const back = new Node();
    const later = new Node();
    parent.addChild(front, 2);
    parent.addChild(back, -1);
    parent.addChild(later, 2);
    scene.addChild(parent);
    sync();
    const h = renderer.holderOf(parent)!;
    const order = h.children;
    expect(order[0]).toBe(renderer.holderOf(back));
    // order[1] is the layer's own colour sprite
    expect(order[2]).toBe(renderer.holderOf(front));
    expect(order[3]).toBe(renderer.holderOf(later));
    front.setLocalZOrder(3);
    sync();
    expect(h.children[3]).toBe(renderer.holderOf(front));
    parent.setVisible(false);
    sync();
    expect(h.visible).toBe(false);
    expect(renderer.mirrorCount()).toBe(5);
  });

  it('flips y once at the root and turns clockwise-positive rotation into Pixi space', () => {
    const { renderer, scene, sync } = world();
    const layer = new LayerColor({ r: 0, g: 0, b: 0 }, 255, 100, 50);
    layer.setPosition(200, 100);
    layer.setRotation(90);
    scene.addChild(layer);
    sync();
    renderer.root.updateLocalTransform();
    const h = renderer.holderOf(layer)!;
    // The layer's lower-left corner at design (200, 100) lands at page (200, 620).
    const toPage = (x: number, y: number) => {
      const m = renderer.root.localTransform
        .clone()
        .append(renderer.holderOf(scene)!.localTransform)
        .append(h.localTransform);
      return m.apply({ x, y });
    };
    renderer.holderOf(scene)!.updateLocalTransform();
    h.updateLocalTransform();
    const corner = toPage(0, 0);
    expect(corner.x).toBeCloseTo(200, 6);
    expect(corner.y).toBeCloseTo(620, 6);
    // Turned 90° clockwise, the layer's top-left (0, 50) goes to the right of its pivot on screen.
    const topLeft = toPage(0, 50);
    expect(topLeft.x).toBeCloseTo(250, 6);
    expect(topLeft.y).toBeCloseTo(620, 6);
  });

  it("moves and turns pictures and holders to the matrix Pixi's own setters give, step after step", () => {
    const { director, renderer, scene, sync, textures } = world();
    textures.addRenderTexture('turn-atlas.png', pixi.Texture.WHITE);
    addFrame(director, 't.png', 'turn-atlas.png', 8, 4);
    const picture = new Sprite('t.png');
    const holder = new Sprite('t.png');
    holder.addChild(new Node());
    for (const s of [picture, holder]) {
      s.setPosition(40, 30);
      s.setScale(1.5, 0.5);
      scene.addChild(s);
    }
    let x = 40;
    for (const [i, deg] of [30, 30, -75, 180, 725, -4000.25].entries()) {
      // Moved on every other step: a move alone, a turn alone and both must each reach the matrix.
      if (i % 2 === 1) x += 7;
      for (const s of [picture, holder]) {
        s.setRotation(deg);
        s.setPositionX(x);
      }
      sync();
      for (const s of [picture, holder]) {
        const h = renderer.holderOf(s)!;
        const own = new pixi.Container();
        own.position.set(x, 30);
        own.scale.copyFrom(h.scale);
        own.pivot.copyFrom(h.pivot);
        own.rotation = h.rotation;
        h.updateLocalTransform();
        own.updateLocalTransform();
        const [a, b] = [h.localTransform, own.localTransform];
        expect(h.rotation).toBeCloseTo((-deg * Math.PI) / 180, 9);
        for (const k of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const) expect(a[k]).toBeCloseTo(b[k], 9);
      }
    }
  });

  it('draws nothing for a sprite whose atlas picture is not loaded', () => {
    const { renderer, scene, sync, director } = world();
    addFrame(director, 'a.png', 'atlas.png', 8, 8);
    const s = new Sprite('a.png');
    scene.addChild(s);
    sync();
    expect(renderer.holderOf(s)!.renderable).toBe(false);
  });

  it('skips unchanged subtrees yet mirrors a change deep inside one and keeps skipped mirrors through a sweep', () => {
    const { renderer, scene, sync } = world();
    const groups = [new Node(), new Node()];
    const layers = groups.map((g) => {
      const inner = new Node();
      const layer = new LayerColor({ r: 255, g: 255, b: 255 }, 255, 10, 10);
      inner.addChild(layer);
      g.addChild(inner);
      scene.addChild(g);
      return layer;
    });
    const gone = new LayerColor({ r: 0, g: 0, b: 0 }, 255, 5, 5);
    groups[1].addChild(gone);
    sync();
    sync();
    layers[0].setPosition(30, 40);
    layers[0].setOpacity(128);
    sync();
    const h0 = renderer.holderOf(layers[0])!;
    expect([h0.position.x, h0.position.y]).toEqual([30, 40]);
    expect(h0.children[0].alpha).toBeCloseTo(128 / 255, 6);
    // The sweep for `gone` runs while the first group is skipped: its mirrors must survive.
    gone.removeFromParent();
    sync();
    expect(renderer.mirrorCount()).toBe(7);
    expect(h0.destroyed).toBe(false);
    expect(renderer.holderOf(groups[0])!.children[0].children[0]).toBe(h0);
    sync();
    layers[0].setVisible(false);
    groups[1].setOpacity(51);
    sync();
    expect(h0.visible).toBe(false);
    // A parent's fade reaches into its unchanged subtree.
    expect(renderer.holderOf(layers[1])!.children[0].alpha).toBeCloseTo(0.2, 6);
  });

  it("mirrors a clipping node's stencil changed alone, however deep, and leaves the settled clip unvisited", () => {
    const { renderer, scene, sync } = world();
    const shape = new DrawNode();
    shape.drawSolidRect({ x: 0, y: 0 }, { x: 10, y: 10 }, { r: 255, g: 255, b: 255, a: 1 });
    const stencil = new Node();
    stencil.addChild(shape);
    const clip = new ClippingNode(stencil);
    const inside = new LayerColor({ r: 255, g: 0, b: 0 }, 255, 20, 20);
    clip.addChild(inside);
    scene.addChild(clip);
    sync();
    sync();
    const visits = vi.spyOn(renderer as unknown as { syncNode: () => unknown }, 'syncNode');
    sync();
    expect(visits).toHaveBeenCalledTimes(1);
    const clipHolder = renderer.holderOf(clip)!;
    expect(clipHolder.mask).toBe(renderer.holderOf(stencil));
    stencil.setPosition(7, 8);
    sync();
    expect([renderer.holderOf(stencil)!.position.x, renderer.holderOf(stencil)!.position.y]).toEqual([7, 8]);
    shape.setRotation(90);
    sync();
    expect(renderer.holderOf(shape)!.rotation).toBeCloseTo(-Math.PI / 2, 6);
    // A stencil swapped out no longer reaches the clip; the new one does.
    const next = new DrawNode();
    clip.setStencil(next);
    sync();
    expect(clipHolder.mask).toBe(renderer.holderOf(next));
    sync();
    visits.mockClear();
    stencil.setPosition(1, 1);
    sync();
    expect(visits).toHaveBeenCalledTimes(1);
    next.setPosition(3, 4);
    sync();
    expect([renderer.holderOf(next)!.position.x, renderer.holderOf(next)!.position.y]).toEqual([3, 4]);
    // A clip left without a stencil for a frame masks again with the one given back.
    clip.setStencil(null);
    sync();
    expect(clipHolder.mask ?? null).toBeNull();
    clip.setStencil(next);
    sync();
    expect(clipHolder.mask).toBe(renderer.holderOf(next));
  });

  it('mirrors the last of several changes between syncs, deep under a moved parent and across a move to another parent', () => {
    const { renderer, scene, sync } = world();
    const [g1, g2] = [new Node(), new Node()];
    const inner = new Node();
    const s = new LayerColor({ r: 255, g: 255, b: 255 }, 255, 10, 10);
    inner.addChild(s);
    g1.addChild(inner);
    scene.addChild(g1);
    scene.addChild(g2);
    sync();
    sync();
    const at = (n: Node) => {
      const h = renderer.holderOf(n)!;
      return [h.position.x, h.position.y];
    };
    s.setPosition(1, 1);
    s.setPosition(2, 2);
    g1.setPosition(5, 5);
    sync();
    expect([at(s), at(g1)]).toEqual([
      [2, 2],
      [5, 5],
    ]);
    // The parent's parent moved first: the change still has to reach the skip marks in between.
    g1.setPosition(6, 6);
    s.setPosition(3, 3);
    sync();
    expect([at(s), at(g1), at(inner)]).toEqual([
      [3, 3],
      [6, 6],
      [0, 0],
    ]);
    s.setPosition(4, 4);
    s.removeFromParent(false);
    g2.addChild(s);
    s.setPosition(7, 7);
    sync();
    expect(renderer.holderOf(g2)!.children).toContain(renderer.holderOf(s));
    expect(at(s)).toEqual([7, 7]);
    // A change right after a sync, in the same frame, shows on the next one.
    s.setPosition(8, 8);
    renderer.sync(scene.getDirector());
    expect(at(s)).toEqual([8, 8]);
    s.setRotation(90);
    renderer.sync(scene.getDirector());
    expect(renderer.holderOf(s)!.rotation).toBeCloseTo(-Math.PI / 2, 9);
  });

  it('looks again at a sprite whose picture arrives later, though the sprite itself did not change', () => {
    const { renderer, scene, sync, director, textures } = world();
    addFrame(director, 'late.png', 'late-atlas.png', 8, 8);
    const group = new Node();
    const s = new Sprite('late.png');
    group.addChild(s);
    scene.addChild(group);
    sync();
    sync();
    expect(renderer.holderOf(s)!.renderable).toBe(false);
    textures.addRenderTexture('late-atlas.png', pixi.Texture.WHITE);
    sync();
    expect(renderer.holderOf(s)!.renderable).toBe(true);
  });

  it('copies moves, turns and scales alone, keeping flip and tint, and still mirrors a later picture change', () => {
    const { renderer, scene, sync, director, textures } = world();
    textures.addRenderTexture('move-atlas.png', pixi.Texture.WHITE);
    addFrame(director, 'm.png', 'move-atlas.png', 1, 1);
    const s = new Sprite('m.png');
    s.setFlippedX(true);
    s.setColor({ r: 255, g: 0, b: 0 });
    const label = new LayerColor({ r: 0, g: 255, b: 0 }, 128, 10, 10);
    scene.addChild(s);
    scene.addChild(label);
    sync();
    s.setPosition(50, 60);
    s.setScale(2);
    s.setRotation(90);
    label.setPosition(5, 6);
    label.setScale(3);
    sync();
    const h = renderer.holderOf(s)! as import('pixi.js').Sprite;
    expect([h.position.x, h.position.y, h.scale.x, h.scale.y]).toEqual([50, 60, -2, -2]);
    expect(h.rotation).toBeCloseTo(-Math.PI / 2, 9);
    expect(h.tint).toBe(0xff0000);
    const lh = renderer.holderOf(label)!;
    expect([lh.position.x, lh.scale.x]).toEqual([5, 3]);
    expect(lh.children[0].alpha).toBeCloseTo(128 / 255, 6);
    // A move and a picture change in one frame: both arrive.
    s.setPosition(1, 2);
    s.setFlippedX(false);
    s.setColor({ r: 0, g: 0, b: 255 });
    label.setOpacity(255);
    sync();
    expect([h.position.x, h.scale.x, h.scale.y, h.tint]).toEqual([1, 2, -2, 0x0000ff]);
    expect(lh.children[0].alpha).toBe(1);
  });

  // A moved picture takes a short path; whatever else changes with it in the same frame must come
  // out as a fresh mirror of the same scene would draw it.
  const changes: Array<[string, (s: Sprite) => void]> = [
    ['hidden', (s: Sprite) => s.setVisible(false)],
    ['scaled on one axis', (s: Sprite) => s.setScaleY(-3)],
    ['given a child', (s: Sprite) => s.addChild(new LayerColor({ r: 1, g: 2, b: 3 }, 255, 4, 4))],
    ['given another frame', (s: Sprite) => s.setSpriteFrame('m2.png')],
    ['faded through its parent', (s: Sprite) => s.getParent()!.setOpacity(100)],
    ['tinted through its parent', (s: Sprite) => s.getParent()!.setColor({ r: 0, g: 255, b: 0 })],
    ['no longer faded by its parent', (s: Sprite) => s.getParent()!.setCascadeOpacityEnabled(false)],
    ['no longer tinted by its parent', (s: Sprite) => s.getParent()!.setCascadeColorEnabled(false)],
    [
      'moved to another parent',
      (s: Sprite) => {
        const other = s.getParent()!.getParent()!.getChildren()[1];
        s.removeFromParent(false);
        other.addChild(s);
      },
    ],
  ];
  it.each(
    changes.flatMap(([name, change]) => [
      ['moving', name, change],
      ['still', name, change],
    ]),
  )('mirrors a %s sprite that is also %s as a fresh mirror would', (how, _name, change) => {
    const { director, scene, sync, renderer, textures } = world();
    textures.addRenderTexture('move-atlas.png', pixi.Texture.WHITE);
    addFrame(director, 'm.png', 'move-atlas.png', 1, 1);
    addFrame(director, 'm2.png', 'move-atlas.png', 2, 1);
    const group = new Node();
    group.setCascadeColorEnabled(true);
    group.setOpacity(200);
    group.setColor({ r: 255, g: 0, b: 255 });
    scene.addChild(group);
    scene.addChild(new Node());
    const s = new Sprite('m.png');
    group.addChild(s);
    s.setPosition(3, 4);
    sync();
    s.setPosition(7, 8);
    s.setRotation(30);
    sync();
    if (how === 'moving') s.setPosition(9, 10);
    change(s);
    sync();
    const fresh = newRenderer(textures);
    fresh.sync(director);
    expect(picture(renderer.root)).toEqual(picture(fresh.root));
  });
});

describe('PixiSceneRenderer shapes', () => {
  it("tints shapes by their colour and their parent's, drawing them again only for new commands", () => {
    const { renderer, scene, sync } = world();
    const group = new Node();
    group.setCascadeColorEnabled(true);
    scene.addChild(group);
    const glow = new DrawNode();
    glow.drawSolidCircle({ x: 0, y: 0 }, 10, { r: 255, g: 255, b: 255, a: 0.5 });
    glow.runAction(new RepeatForever(new RotateBy(4, 360)));
    group.addChild(glow);
    sync();
    const g = renderer.holderOf(glow)!.children.find((c) => c instanceof pixi.Graphics)!;
    expect(g.tint).toBe(0xffffff);
    const clear = vi.spyOn(g, 'clear');
    glow.setColor({ r: 121, g: 65, b: 216 });
    sync();
    expect(g.tint).toBe(0x7941d8);
    glow.setOpacity(128);
    group.setColor({ r: 0, g: 255, b: 0 });
    sync();
    expect([g.tint, g.alpha]).toEqual([0x004100, 128 / 255]);
    expect(clear).not.toHaveBeenCalled();
    glow.drawDot({ x: 5, y: 5 }, 2, { r: 255, g: 0, b: 0, a: 1 });
    sync();
    expect(clear).toHaveBeenCalledTimes(1);
    glow.clear();
    sync();
    expect(clear).toHaveBeenCalledTimes(2);
  });
});

describe('PixiSceneRenderer whole-texture sprites', () => {
  it('shows the texture that replaced the one behind its key while the sprite moves', () => {
    const { scene, sync, renderer, textures } = world();
    const first = new pixi.Texture({ source: pixi.Texture.WHITE.source });
    textures.addRenderTexture('pic', first);
    const s = Sprite.createWithTexture('pic', { width: 4, height: 4 });
    scene.addChild(s);
    sync();
    const second = new pixi.Texture({ source: pixi.Texture.WHITE.source });
    textures.addRenderTexture('pic', second);
    s.setPosition(5, 5);
    sync();
    expect((renderer.holderOf(s) as import('pixi.js').Sprite).texture).toBe(second);
  });
});

/** The Pixi texts drawing a node: its holder itself (a label alone) or inside it. */
function textsOf(renderer: InstanceType<Renderer['PixiSceneRenderer']>, n: Node) {
  const found: import('pixi.js').Text[] = [];
  const walk = (c: import('pixi.js').Container) => {
    if (c instanceof pixi.Text) found.push(c);
    for (const k of c.children) walk(k);
  };
  walk(renderer.holderOf(n)!);
  return found;
}

describe('PixiSceneRenderer labels', () => {
  it('reports a change only when the display objects changed, so an unchanged frame need not be drawn', () => {
    const { renderer, scene, sync, director } = world();
    addFrame(director, 'card.png', 'cards.png', 20, 28);
    const card = new Sprite('card.png');
    const missing = new Sprite('nowhere.png');
    const box = new LayerColor({ r: 0, g: 0, b: 255 }, 255, 10, 10);
    const label = new Label('idle', 'Arial', 20);
    scene.addChild(card);
    scene.addChild(missing);
    scene.addChild(box);
    box.addChild(label);
    sync();
    expect(renderer.takeChanges()).toBe(true);
    // A picture that is still missing is looked at again every frame without being a change.
    for (let i = 0; i < 3; i++) {
      sync();
      expect(renderer.takeChanges()).toBe(false);
    }
    // Setting what is already there (as a per-frame update may) is no change either.
    card.setPosition(card.getPosition());
    box.setRotation(0);
    sync();
    expect(renderer.takeChanges()).toBe(false);
    const cases: Array<[string, () => void]> = [
      ['a move', () => card.setPosition(5, 6)],
      ['a turn', () => card.setRotation(30)],
      ['a scale', () => box.setScale(2)],
      ['opacity', () => box.setOpacity(100)],
      ['colour', () => card.setColor({ r: 255, g: 0, b: 0 })],
      ['visibility', () => label.setVisible(false)],
      ['text', () => label.setString('changed')],
      ['a new node', () => scene.addChild(new LayerColor({ r: 0, g: 255, b: 0 }, 255, 4, 4))],
      ['a removed node', () => scene.removeChild(box)],
      ['the view fit', () => newFitOf(renderer)],
    ];
    for (const [what, change] of cases) {
      change();
      sync();
      expect(renderer.takeChanges(), what).toBe(true);
      sync();
      expect(renderer.takeChanges(), `${what}, a frame later`).toBe(false);
    }
  });

  it('draws an outlined label in its colour with the outline in its own: no tint over both', () => {
    const { scene, sync, renderer } = world();
    const label = new Label('2x', 'Roboto Bold', 40);
    label.setTextColor({ r: 0, g: 0, b: 0 });
    label.enableOutline({ r: 255, g: 255, b: 255 }, 6);
    const plain = new Label('9.6x', 'Roboto Bold', 20);
    plain.setTextColor({ r: 255, g: 0, b: 0 });
    scene.addChild(label);
    scene.addChild(plain);
    sync();
    const [outlined] = textsOf(renderer, label);
    expect(outlined.tint).toBe(0xffffff);
    expect(outlined.style.fill).toBe(0x000000);
    expect((outlined.style.stroke as { color: number }).color).toBe(0xffffff);
    const [tinted] = textsOf(renderer, plain);
    expect(tinted.tint).toBe(0xff0000);
  });

  it('shows a label changed by hand in its new text and look, whichever of them changed', () => {
    const { scene, sync, renderer } = world();
    const label = new Label('1.00x', 'Roboto Bold', 20);
    label.setTextColor({ r: 255, g: 0, b: 0 });
    label.enableOutline({ r: 0, g: 0, b: 0 }, 2);
    scene.addChild(label);
    sync();
    const text = () => {
      const [t] = textsOf(renderer, label);
      return [t.text, t.style.fontSize, t.style.fill, t.style.align];
    };
    const steps: [string, () => void, unknown[]][] = [
      ['text', () => label.setString('1.03x'), ['1.03x', 20, 0xff0000, 'left']],
      ['text again', () => label.setString('12.50x'), ['12.50x', 20, 0xff0000, 'left']],
      ['size', () => label.setFontSize(30), ['12.50x', 30, 0xff0000, 'left']],
      [
        'colour and text',
        () => {
          label.setTextColor({ r: 0, g: 0, b: 255 });
          label.setString('2x');
        },
        ['2x', 30, 0x0000ff, 'left'],
      ],
      ['alignment', () => label.setHorizontalAlignment('right'), ['2x', 30, 0x0000ff, 'right']],
    ];
    for (const [what, change, want] of steps) {
      change();
      sync();
      expect(text(), what).toEqual(want);
    }
  });

  it('draws a label alone as one text, where the text in a holder with children would be', () => {
    const { scene, sync, renderer } = world();
    const corners = (n: Node) => {
      const [t] = textsOf(renderer, n);
      // Points of the text's own box (measuring it needs a canvas).
      return [
        [0, 0],
        [90, 0],
        [0, 28],
      ].map(([x, y]) => {
        const p = t.toGlobal({ x, y });
        return [Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100];
      });
    };
    const cases: Array<[string, (l: Label) => void]> = [
      ['plain', () => {}],
      [
        'anchored in the middle, scaled and turned',
        (l) => {
          l.setAnchorPoint(0.5, 0.5);
          l.setScale(2, 0.5);
          l.setRotation(30);
        },
      ],
      [
        'in a wider box, right and top',
        (l) => {
          l.setAnchorPoint(1, 0.3);
          l.setDimensions(300, 120);
          l.setHorizontalAlignment('right');
          l.setVerticalAlignment('top');
          l.setRotation(-75);
        },
      ],
      [
        'centred in a box, bottom',
        (l) => {
          l.setDimensions(200, 90);
          l.setHorizontalAlignment('center');
          l.setVerticalAlignment('bottom');
          l.setScale(-1.5, 1);
        },
      ],
    ];
    for (const [what, dress] of cases) {
      const alone = new Label('Ag 42', 'Arial', 24);
      const held = new Label('Ag 42', 'Arial', 24);
      for (const l of [alone, held]) {
        l.setPosition(400, 300);
        dress(l);
        scene.addChild(l);
      }
      held.addChild(new Node());
      sync();
      expect(renderer.holderOf(alone), what).toBeInstanceOf(pixi.Text);
      expect(renderer.holderOf(held), what).not.toBeInstanceOf(pixi.Text);
      expect(corners(alone), what).toEqual(corners(held));
      // Moving only copies the transform; the place stays the one a holder gives.
      alone.setPosition(410, 280);
      held.setPosition(410, 280);
      sync();
      expect(corners(alone), `${what}, moved`).toEqual(corners(held));
      scene.removeChild(alone);
      scene.removeChild(held);
    }
  });

  it('changes a label between one text and a holder as it gains and loses children, its text destroyed once gone', () => {
    const { scene, sync, renderer } = world();
    const label = new Label('chips', 'Arial', 20);
    label.setTextColor({ r: 0, g: 255, b: 0 });
    label.setOpacity(128);
    scene.addChild(label);
    sync();
    const first = renderer.holderOf(label) as import('pixi.js').Text;
    expect(first).toBeInstanceOf(pixi.Text);
    expect([first.text, first.tint, first.alpha]).toEqual(['chips', 0x00ff00, 128 / 255]);
    const badge = new Node();
    label.addChild(badge);
    sync();
    expect(first.destroyed).toBe(true);
    const [inner] = textsOf(renderer, label);
    expect(renderer.holderOf(label)).not.toBe(inner);
    expect([inner.text, inner.tint, inner.alpha]).toEqual(['chips', 0x00ff00, 128 / 255]);
    label.removeChild(badge);
    sync();
    const again = renderer.holderOf(label) as import('pixi.js').Text;
    expect(again).toBeInstanceOf(pixi.Text);
    expect([again.text, again.tint, again.alpha]).toEqual(['chips', 0x00ff00, 128 / 255]);
    scene.removeChild(label);
    sync();
    expect(again.destroyed).toBe(true);
    expect(renderer.mirrorCount()).toBe(1);
  });

  it('masks a bar timer to its bar as it fills, and a radial one to its sweep after a switch', () => {
    const { renderer, scene, sync, director, textures } = world();
    textures.addRenderTexture('bar-atlas.png', pixi.Texture.WHITE);
    addFrame(director, 'bar.png', 'bar-atlas.png', 100, 20);
    const bar = new ProgressTimer(new Sprite('bar.png'));
    bar.setType('bar');
    bar.setMidpoint({ x: 0, y: 0 });
    bar.setBarChangeRate({ x: 1, y: 0 });
    const fresh = new ProgressTimer(new Sprite('bar.png'));
    fresh.setType('radial');
    fresh.setPercentage(50);
    scene.addChild(bar);
    scene.addChild(fresh);
    const parts = (timer = bar) => {
      const content = renderer.holderOf(timer)!.children[0];
      const [pic, mask] = content.children;
      const m = mask.localTransform;
      mask.updateLocalTransform();
      const b = mask.getLocalBounds();
      const xs = [b.minX * m.a + m.tx, b.maxX * m.a + m.tx];
      const ys = [b.minY * m.d + m.ty, b.maxY * m.d + m.ty];
      const r = (v: number) => Math.round(v * 1000) / 1000;
      // An empty bar shows nothing, whatever its mask.
      if (!pic.visible) return { shown: false, rect: null };
      return {
        shown: true,
        rect: [
          r(Math.min(...xs)),
          r(Math.min(...ys)),
          r(Math.abs(xs[1] - xs[0])),
          r(Math.abs(ys[1] - ys[0])),
        ],
      };
    };
    for (const [pct, rect] of [
      [0, null],
      [25, [0, 0, 25, 20]],
      [62.5, [0, 0, 62.5, 20]],
      [100, [0, 0, 100, 20]],
    ] as const) {
      bar.setPercentage(pct);
      sync();
      expect(parts(), `${pct}%`).toEqual({ shown: rect !== null, rect });
    }
    bar.setType('radial');
    bar.setMidpoint({ x: 0.5, y: 0.5 });
    bar.setPercentage(50);
    sync();
    expect(parts()).toEqual(parts(fresh));
    bar.setType('bar');
    bar.setMidpoint({ x: 0, y: 0 });
    bar.setPercentage(40);
    sync();
    expect(parts()).toEqual({ shown: true, rect: [0, 0, 40, 20] });
  });
});

/** What a display tree draws, as plain data (nothing of a hidden object). */
function picture(c: import('pixi.js').Container): unknown {
  const sprite = c as import('pixi.js').Sprite;
  if (!c.visible) return { visible: false };
  return {
    visible: c.visible,
    at: [c.x, c.y, c.scale.x, c.scale.y, Number(c.rotation.toFixed(9)), c.alpha, c.tint],
    texture: 'texture' in c ? [sprite.texture.width, sprite.texture.height, sprite.renderable] : null,
    children: c.children.map(picture),
  };
}
