import type { Resource, ResourceLoader } from './core/resource-loader';
import type { BrowserRuntime } from './engine/browser/browser-runtime';
import { wholeFrame } from './engine/widgets/sprite-frame';
import type { ResourceLoader as AtlasListLoader } from './lobby/atlas-loader';

const PICTURE = /\.(jpe?g|png|webp)$/i;

function isAtlasList(path: string): boolean {
  return path.endsWith('.plist') && /(^|\/)textures\//.test(path);
}

/**
 * The one resource loader of the page, over the runtime's: start-up's and the first-start preload's.
 * Frame lists under textures/ are fetched here and handed back as text (the callers register them with
 * their image); particle files, sounds, pictures and the font go through the runtime. A loaded plain
 * picture (background, slider art) also becomes a sprite frame named by its path, so a sprite made
 * from that path shows it.
 */
export class WebResourceLoader implements ResourceLoader {
  private readonly texts = new Map<string, string | null>();

  constructor(
    private readonly runtime: BrowserRuntime,
    private readonly fetchText: (path: string) => Promise<string | null> = defaultFetchText,
  ) {}

  load(resources: readonly Resource[], done: () => void): void {
    this.loadAll(resources).then(done, (error) => {
      this.runtime.director.log('LOADER::ERROR::', String(error));
      done();
    });
  }

  text(path: string): string | null {
    return this.texts.get(path) ?? null;
  }

  /** The shape the lobby's first-start preload takes. */
  readonly atlasLoader: AtlasListLoader = (paths, done) => {
    this.loadAll(paths).then(
      () => done(new Map(paths.filter(isAtlasList).map((p) => [p, this.text(p)]))),
      () => done(new Map()),
    );
  };

  async loadAll(resources: readonly Resource[]): Promise<void> {
    const lists: string[] = [];
    const rest: Parameters<BrowserRuntime['loadResources']>[0] = [];
    const atlasImages = new Set<string>();
    for (const r of resources) {
      if (typeof r !== 'string') rest.push({ type: 'font', name: r.name, sources: [...r.sources] });
      else if (isAtlasList(r)) lists.push(r);
      else rest.push(r);
    }
    for (const p of lists) atlasImages.add(p.replace(/\.plist$/i, ''));
    await Promise.all([
      ...lists.map(async (p) => {
        if (this.texts.get(p)) return;
        this.texts.set(p, await this.fetchText(p).catch(() => null));
      }),
      this.runtime.loadResources(rest),
    ]);
    for (const r of rest) {
      if (typeof r === 'string' && PICTURE.test(r) && !atlasImages.has(r.replace(PICTURE, '')))
        this.registerPicture(r);
    }
  }

  private registerPicture(path: string): void {
    const frames = this.runtime.frames;
    if (frames.hasSpriteFrame(path)) return;
    const texture = this.runtime.textures.getTexture(path);
    if (!texture) {
      this.runtime.director.log('LOADER::MISSING::', path);
      return;
    }
    const { width, height } = texture;
    frames.addSpriteFrame(wholeFrame(path, path, width, height));
  }
}

async function defaultFetchText(path: string): Promise<string | null> {
  const res = await fetch(path, { cache: 'no-cache' });
  return res.ok ? res.text() : null;
}
