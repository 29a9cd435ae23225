import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headTailLayout } from '../../src/housegames/head-tail/layout';
import { HEAD_TAIL } from '../../src/housegames/head-tail/rules';
import { kingQueenLayout } from '../../src/housegames/king-queen/layout';
import { KING_QUEEN } from '../../src/housegames/king-queen/rules';
import { sevenUpLayout } from '../../src/housegames/seven-up/layout';
import { SEVEN_UP } from '../../src/housegames/seven-up/rules';
import { atlasSvg, layoutAtlases, rasterise } from './atlas-builder';
import { expandCatalogue, outputFiles } from './catalogue';
import { BOX_NAMES, FELT_WORDS, frameArt, GAME_NAMES } from './frame-art';
import { generate, isStale } from './generate';
import { readPlist } from './plist';
import { toneMp3 } from './tones';

interface FrameEntry {
  frame: string;
  rotated: boolean;
  sourceSize: string;
}
interface AtlasPlist {
  frames: Record<string, FrameEntry>;
  metadata: { format: number; size: string; textureFileName: string };
}

const cat = expandCatalogue();
const raw = JSON.parse(await readFile(join(import.meta.dirname, 'asset-catalogue.json'), 'utf8')) as {
  frames: Record<string, unknown>;
  patterns: { frames: string[] }[];
};
let out = '';

const nums = (s: string): number[] => s.match(/-?\d+/g)!.map(Number);
const atlas = async (folder: string, name: string): Promise<AtlasPlist> =>
  readPlist(await readFile(join(out, 'textures', folder, `${name}.plist`), 'utf8')) as unknown as AtlasPlist;

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'kavari-assets-'));
  await generate(out);
}, 60_000);

afterAll(async () => {
  if (out) await rm(out, { recursive: true, force: true });
});

describe('generated assets', () => {
  it('writes every file of the catalogue and stamps the output as fresh', async () => {
    const missing = outputFiles(cat).filter((f) => !existsSync(join(out, f)));
    expect(missing).toEqual([]);
    expect(cat.sounds).toEqual(expect.arrayContaining(['sounds/gift24.mp3', 'sounds/gift26.mp3']));
    expect(await isStale(out)).toBe(false);
    expect(await isStale(join(out, 'nowhere'))).toBe(true);
  });

  it('holds every frame name of the catalogue exactly once across the atlases', async () => {
    const expected = new Set([...Object.keys(raw.frames), ...raw.patterns.flatMap((p) => p.frames)]);
    const seen = new Map<string, string>();
    for (const name of cat.atlasNames) {
      for (const f of Object.keys((await atlas('webp', name)).frames)) {
        expect(seen.has(f), `${f} in ${seen.get(f)} and ${name}`).toBe(false);
        seen.set(f, name);
      }
    }
    expect([...expected].filter((f) => !seen.has(f))).toEqual([]);
    expect(expected.size).toBe(1050);
  });

  it('puts what the login scene shows before the full load into the login atlas', async () => {
    const login = Object.keys((await atlas('webp', 'login')).frames);
    expect(login).toEqual(
      expect.arrayContaining([
        'logo.png',
        'signinwithapple.png',
        'signinwithgoogle.png',
        'loginwithfacebook.png',
      ]),
    );
    // The leave-confirm popup can open on the back key before the other atlases load.
    expect(login).toEqual(expect.arrayContaining(['overlay.png', 'yes.png', 'no.png']));
  });

  it('keeps each frame list consistent with its texture in both folders', async () => {
    let rotated = 0;
    for (const name of cat.atlasNames) {
      const webp = await atlas('webp', name);
      const png = await atlas('png', name);
      expect(png.frames).toEqual(webp.frames);
      expect(webp.metadata.format).toBe(2);
      expect([webp.metadata.textureFileName, png.metadata.textureFileName]).toEqual([
        `${name}.webp`,
        `${name}.png`,
      ]);
      const [tw, th] = nums(webp.metadata.size);
      expect(tw).toBeLessThanOrEqual(2048);
      expect(th).toBeLessThanOrEqual(2048);
      for (const [file, ext] of [
        ['webp', 'webp'],
        ['png', 'png'],
      ]) {
        const meta = await sharp(join(out, 'textures', file, `${name}.${ext}`)).metadata();
        expect([meta.width, meta.height], `${name}.${ext}`).toEqual([tw, th]);
      }
      for (const [frame, e] of Object.entries(webp.frames)) {
        const [x, y, w, h] = nums(e.frame);
        expect(nums(e.sourceSize)).toEqual([w, h]);
        const [sw, sh] = e.rotated ? [h, w] : [w, h];
        expect(x + sw <= tw && y + sh <= th, `${frame} inside ${name}`).toBe(true);
        if (e.rotated) rotated++;
      }
    }
    expect(rotated).toBeGreaterThan(0);
  });

  it('draws the same bytes on every run', async () => {
    const layouts = layoutAtlases(cat.atlasNames, cat.framesByAtlas);
    for (const name of ['login', 'game2']) {
      const { png, webp } = await rasterise(atlasSvg(layouts.find((l) => l.name === name)!));
      expect(png.equals(await readFile(join(out, `textures/png/${name}.png`)))).toBe(true);
      expect(webp.equals(await readFile(join(out, `textures/webp/${name}.webp`)))).toBe(true);
    }
    expect(
      toneMp3('sounds/touch.mp3', cat.sounds.indexOf('sounds/touch.mp3')).equals(
        await readFile(join(out, 'sounds/touch.mp3')),
      ),
    ).toBe(true);
  });

  it('encodes the sounds as distinct MP3 data', async () => {
    const bodies = await Promise.all(cat.sounds.map((f) => readFile(join(out, f))));
    for (const b of bodies) {
      // MPEG audio frame sync: eleven set bits.
      expect(b[0] === 0xff && (b[1] & 0xe0) === 0xe0).toBe(true);
      expect(b.length).toBeGreaterThan(400);
    }
    expect(new Set(bodies.map((b) => b.toString('base64'))).size).toBe(bodies.length);
  });

  it('names a particle image that exists beside each particle file', async () => {
    for (const f of cat.particleFiles) {
      const p = readPlist(await readFile(join(out, f), 'utf8')) as Record<string, unknown>;
      expect(existsSync(join(out, 'effects', String(p.textureFileName))), f).toBe(true);
      expect(p.maxParticles).toBeGreaterThan(0);
      expect(p.particleLifespan).toBeGreaterThan(0);
    }
  });
});

describe('frame art', () => {
  it.each([
    ['qh.png', '#d40000'],
    ['10d.png', '#d40000'],
    ['ks.png', '#111'],
    ['ac.png', '#111'],
  ])('draws %s with its suit in %s', (frame, colour) => {
    const other = colour === '#111' ? '#d40000' : '#111';
    expect(frameArt(frame).svg).toContain(`fill="${colour}"`);
    expect(frameArt(frame).svg).not.toContain(`fill="${other}"`);
  });
});

describe('frames the scenes write on', () => {
  it.each([
    'levelbg.png',
    'levelbar.png',
    'profilering.png',
    'coinbg.png',
    'panelshare.png',
    'dailybonus.png',
    'upperbg.png',
    'lowerbg.png',
    'bootselector01.png',
    'bootselectorgray04.png',
    'iap07.png',
    'dsdealer3.png',
    'panelplayerprofile.png',
    'panelobserver.png',
    'switchon.png',
    'update.png',
    'clubtab.png',
    'tblclassic.png',
  ])('%s carries no words of its own', (frame) => {
    expect(frameArt(frame).svg).not.toContain('<text');
  });

  it.each([
    // frame, scale it is drawn at, room across and up between neighbours
    ['classic.png', 1, 280, 230],
    ['zelvapoker.png', 1.02, 280, 230],
    ['bootselector02.png', 0.9, 270, 400],
    ['iap03.png', 0.75, 220, 230],
    ['dsdealer2gray.png', 0.9, 256, 330],
    ['btninvitelobby.png', 0.7, 100, 100],
  ] as const)('%s at scale %s fits its %s x %s grid cell', (frame, scale, across, up) => {
    const { w, h } = frameArt(frame);
    expect(w * scale).toBeLessThan(across);
    expect(h * scale).toBeLessThan(up);
  });
});

/** The words a frame's picture writes, in order. */
const wordsOf = (frame: string): string[] =>
  [...frameArt(frame).svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].replace(/&amp;/g, '&'));

describe('what the pictures say', () => {
  it('every lobby tile names its game, never its id', () => {
    for (const [id, name] of Object.entries(GAME_NAMES)) {
      const words = wordsOf(`${id}.png`).join(' ');
      expect(words, id).toContain(name.split(' ')[0]);
      expect(words.replace(/ /g, '').toLowerCase(), id).not.toBe(id);
    }
    expect(wordsOf('pokerc.png').join(' ')).not.toMatch(/POKERC|INDIANPOKER|AVIATOR|TEENPATTIPOKER/);
  });

  it.each(Object.entries(BOX_NAMES).map(([box, [name]]) => [box, name]))(
    'the bet box %s reads %s, its glow too',
    (box, name) => {
      expect(wordsOf(`${box}.png`)).toEqual([name]);
      if (box === 'panelhead' || box === 'paneltail') expect(wordsOf(`${box}glow.png`)).toEqual([name]);
    },
  );

  it.each([
    'abdealer.png',
    'scdealer.png',
    'htdealer.png',
    'kqdealer.png',
    'logindealer.png',
    'lightsoff.png',
    'lightson.png',
    'head40.png',
    'tail12.png',
    'plane07.png',
    'wgspinnerhandle3.png',
    'gift05c.png',
    'morvoji07.png',
    'topbardivider.png',
    'eye.png',
    'jokerhat.png',
    'level.png',
    'avatar07.png',
  ])('%s writes no frame id or animation number', (frame) => {
    const words = wordsOf(frame).join(' ');
    expect(words).not.toMatch(/\d/);
    expect(words).not.toMatch(/DEALER|LIGHTS|TOPBAR|EYE|HAT/);
  });

  it('the race runners keep only their lane numbers, the one a player bets on', () => {
    expect(wordsOf('zrhorse2_anim17.png')).toEqual(['3']);
    expect(wordsOf('zrhorse3_anim05.png')).toEqual(['4']);
  });

  it("the Card War felt names the game; the banker's own felt says who banks", () => {
    expect(wordsOf('tbllwplayer.png')).toEqual(['CARD WAR', 'CARD WAR']);
    expect(wordsOf('tblabbanker.png')).toEqual(['YOU ARE THE BANKER']);
    expect(wordsOf('abtable.png')).toEqual([]);
    expect(Object.keys(FELT_WORDS)).toEqual(['tbllwplayer', 'tbllwbanker', 'tblabbanker']);
  });

  it('the how-to-play pictures are drawn, low enough to fit between the texts at scale 0.8', () => {
    for (const frame of ['ab1.png', 'ab2.png']) {
      const { h, svg } = frameArt(frame);
      expect(wordsOf(frame).join(' ')).toMatch(/ANDAR/);
      // The texts over and under each picture leave it about 100 points.
      expect(h * 0.8).toBeLessThanOrEqual(100);
      expect(svg).not.toBe(frameArt('em.png').svg);
    }
  });
});

describe('coins on the bet boxes', () => {
  const games = [
    ['kingqueen', kingQueenLayout, KING_QUEEN],
    ['headtail', headTailLayout, HEAD_TAIL],
  ] as const;
  const sizes = [
    { width: 1280, height: 720 },
    { width: 2340, height: 1080 },
  ];
  it.each(games.flatMap(([id, layout, rules]) => sizes.map((size) => [id, size, layout, rules] as const)))(
    'at %s (%o) no lying coin covers a box’s odds in its middle',
    (_id, size, layout, rules) => {
      const l = layout(size);
      const r = (frameArt('coin.png').w * l.coinScale) / 2;
      // The odds label ("2X", 42 points) is some 46 across and 30 up at the box's middle.
      rules.coinSpots.forEach((spots, t) => {
        const box = l.boxes[t];
        for (const spot of spots) {
          const dx = Math.max(0, Math.abs(spot.x - box.x) - 23);
          const dy = Math.max(0, Math.abs(spot.y - box.y) - 15);
          expect(Math.hypot(dx, dy), `spot ${spot.x},${spot.y} of box ${t}`).toBeGreaterThanOrEqual(r * 0.9);
        }
      });
    },
  );
});

describe('the seven up boxes’ names', () => {
  it.each([0, 1, 2])('box %i: no lying coin on its name', (t) => {
    const frame = ['supanel7down', 'supanel7', 'supanel7up'][t];
    const { w, h } = frameArt(`${frame}.png`);
    const [, xs, ys] = BOX_NAMES[frame];
    const l = sevenUpLayout({ width: 1280, height: 720 });
    const box = l.boxes[t];
    // The name's centre from the box's centre (y up), and its half extent.
    const name = { x: w * xs - w / 2, y: h / 2 - h * ys, hw: (w * 0.36) / 2, hh: (h * 0.3) / 2 };
    const r = (frameArt('coin.png').w * l.coinScale) / 2;
    for (const spot of SEVEN_UP.coinSpots[t]) {
      const dx = Math.max(0, Math.abs(spot.x - box.x - name.x) - name.hw);
      const dy = Math.max(0, Math.abs(spot.y - box.y - name.y) - name.hh);
      expect(Math.hypot(dx, dy), `spot ${spot.x},${spot.y}`).toBeGreaterThanOrEqual(r);
    }
  });
});
