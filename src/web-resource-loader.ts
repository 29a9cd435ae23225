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
  /** Loads under way or done, by resource, so a path asked for twice is fetched once. */
  private readonly loading = new Map<string, Promise<void>>();
  /** Images that belong to a frame list (an atlas), not plain pictures. */
  private readonly atlasImages = new Set<string>();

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

  /**
   * Starts fetching resources before the load that needs them runs; that load then waits for these
   * fetches instead of starting its own. Nothing is registered or shown earlier for it.
   */
  prefetch(resources: readonly Resource[]): void {
    this.loadAll(resources).catch(() => {});
  }

  /** Runs `fn` in a task of its own once every load under way now has settled and reported back. */
  afterPending(fn: () => void): void {
    const later = () => setTimeout(fn, 0);
    Promise.all(this.loading.values()).then(later, later);
  }

  async loadAll(resources: readonly Resource[]): Promise<void> {
    for (const r of resources) {
      if (typeof r === 'string' && isAtlasList(r)) this.atlasImages.add(r.replace(/\.plist$/i, ''));
    }
    await Promise.all(resources.map((r) => this.loadOne(r)));
    for (const r of resources) {
      if (typeof r === 'string' && PICTURE.test(r) && !this.atlasImages.has(r.replace(PICTURE, '')))
        this.registerPicture(r);
    }
  }

  private loadOne(r: Resource): Promise<void> {
    const key = typeof r === 'string' ? r : `font:${r.name}`;
    const known = this.loading.get(key);
    if (known) return known;
    let work: Promise<unknown>;
    if (typeof r !== 'string') {
      work = this.runtime.loadResources([{ type: 'font', name: r.name, sources: [...r.sources] }]);
    } else if (isAtlasList(r)) {
      work = this.fetchText(r)
        .catch(() => null)
        .then((text) => {
          this.texts.set(r, text);
          // A list that did not come is asked for again by the next load.
          if (text === null) this.loading.delete(key);
        });
    } else {
      work = this.runtime.loadResources([r]);
    }
    const settled = work.then(
      () => {},
      () => {},
    );
    this.loading.set(key, settled);
    return settled;
  }

  private registerPicture(path: string): void {
    const frames = this.runtime.frames;
    if (frames.hasSpriteFrame(path)) return;
    const texture = this.runtime.textures.getTexture(path);
    if (!texture) {
      this.loading.delete(path);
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
