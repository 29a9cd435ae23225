import { getApp } from '../core/app-context';
import { texturePath } from '../core/texture-path';
import { getDirector } from '../engine/director';

/** The 41 atlases loaded at first start, in order. */
export const ATLAS_NAMES: readonly string[] = [
  'cards0',
  'cards1',
  'game0',
  'game1',
  'game2',
  'game3',
  'gifts0',
  'gifts1',
  'newlobby0',
  'newlobby1',
  'newlobby2',
  'club',
  'supercolor',
  'zelvarace0',
  'zelvarace1',
  'zelvarace2',
  'zelvarace3',
  'kingqueen',
  'headtail',
  'andarbahar',
  'wingo0',
  'wingo1',
  'sevenup0',
  'sevenup1',
  'sevenup2',
  'cricket',
  'aviator0',
  'aviator1',
  'indianpoker0',
  'indianpoker1',
  'indianpoker2',
  'popup0',
  'popup1',
  'newtables0',
  'newtables1',
  'newtables2',
  'newtables3',
  'newpopup0',
  'newpopup1',
  'newpopup2',
  'newpopup3',
];

/** Loads a list of resource paths; plist texts come back by path (null when a file did not load). */
export type ResourceLoader = (paths: string[], done: (texts: Map<string, string | null>) => void) => void;

/** Fetches the frame lists; images, sounds and the rest are the renderer's and audio's to load. */
export const fetchLoader: ResourceLoader = (paths, done) => {
  const texts = new Map<string, string | null>();
  const f = (globalThis as { fetch?: typeof fetch }).fetch;
  const lists = paths.filter((p) => p.endsWith('.plist'));
  if (!f || lists.length === 0) {
    done(texts);
    return;
  }
  Promise.all(
    lists.map((p) =>
      f(p, { cache: 'no-store' })
        .then((r) => (r.ok ? r.text() : null))
        .catch(() => null)
        .then((t) => texts.set(p, t)),
    ),
  ).then(() => done(texts));
};

let loader: ResourceLoader = fetchLoader;

/** Start-up or a test supplies the loader the first-start load uses. */
export function setResourceLoader(next: ResourceLoader): void {
  loader = next;
}

function atlasPairs(): { plist: string; image: string }[] {
  return ATLAS_NAMES.map((name) => ({ plist: texturePath(name, 'plist'), image: texturePath(name) }));
}

/** Every file the first-start load asks for: the catalogue's preload list and both files of each atlas. */
export function firstStartPaths(): string[] {
  const atlases = atlasPairs().flatMap((p) => [p.plist, p.image]);
  return [...getApp().catalog.preloadList.filter((p) => !atlases.includes(p)), ...atlases];
}

/**
 * Appends every atlas to the catalogue's preload list, loads the whole list and registers the frames of
 * each atlas. Calls `done` once, when loading completes.
 */
export function loadAllAtlasFiles(done: () => void): void {
  const catalog = getApp().catalog;
  const pairs = atlasPairs();
  for (const p of pairs) catalog.preloadList.push(p.plist, p.image);
  loader([...catalog.preloadList], (texts) => {
    const textures = getDirector()?.getServices().textures;
    for (const p of pairs) {
      const text = texts.get(p.plist);
      if (!text || !textures) continue;
      try {
        textures.loadPlist(p.plist, text, p.image);
      } catch (error) {
        getApp().log('ATLAS:', p.plist, String(error));
      }
    }
    catalog.atlasesLoaded = true;
    done();
  });
}
