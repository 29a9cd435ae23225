/*
 * Configures the Vite build and its dev and preview servers through two plugins. One streams files
 * from the res folder on request and copies that folder into the build output; the other measures
 * the emitted scripts. Both take the real output directory from the resolved config and use it
 * later, in closeBundle.
 */
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { cp } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';

const root = import.meta.dirname;
const resDir = resolve(root, 'res');

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.plist': 'application/xml',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** Serves res/ at "/res/..." in dev and preview, and copies it into dist/res on build. */
function resFolder(): Plugin {
  const serve = (url: string | undefined, res: import('node:http').ServerResponse, next: () => void) => {
    if (!url?.startsWith('/res/')) return next();
    // The query is cut before decoding, so an encoded "?" stays part of the file name:
    // "/res/a%20b.png?v=2" becomes "a b.png".
    const rel = decodeURIComponent(url.split('?')[0].slice('/res/'.length));
    // Normalizing after decoding collapses encoded ".." segments too, so the prefix check below
    // sees the final path.
    const file = normalize(join(resDir, rel));
    // No escaping the folder through "..".
    if (!file.startsWith(resDir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
    // Lowercasing lets ".PNG" match the table; unlisted extensions go out as plain binary.
    res.setHeader('Content-Type', MIME[extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    createReadStream(file).pipe(res);
  };
  let outDir = resolve(root, 'dist');
  return {
    name: 'kavari-res',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      // Registered directly in the hook, this runs before Vite's own middlewares; next() hands
      // unmatched requests on to them.
      server.middlewares.use((req, res, next) => serve(req.url, res, next));
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => serve(req.url, res, next));
    },
    async closeBundle() {
      if (existsSync(resDir)) await cp(resDir, join(outDir, 'res'), { recursive: true });
    },
  };
}

/** Prints the gzipped size of the emitted JavaScript after a build. */
function gzipReport(): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'kavari-gzip-report',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const dir = join(outDir, 'assets');
      if (!existsSync(dir)) return;
      let raw = 0;
      let gz = 0;
      for (const name of readdirSync(dir)) {
        if (!name.endsWith('.js')) continue;
        const bytes = readFileSync(join(dir, name));
        raw += bytes.length;
        // Each file is compressed on its own, so the total is a sum of separate gzip sizes.
        gz += gzipSync(bytes, { level: 9 }).length;
      }
      const kb = (n: number) => (n / 1024).toFixed(1);
      console.log(`JS bundle: ${kb(raw)} KB, ${kb(gz)} KB gzipped`);
      // The first screen's JS: the page's script and the modules it preloads.
      const html = join(outDir, 'index.html');
      if (!existsSync(html)) return;
      let first = 0;
      // The capture leaves out a leading "./" or "/", so "./assets/a.js" yields "assets/a.js",
      // which joins onto outDir.
      for (const m of readFileSync(html, 'utf8').matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)) {
        first += gzipSync(readFileSync(join(outDir, m[1])), { level: 9 }).length;
      }
      console.log(`first screen JS: ${kb(first)} KB gzipped`);
    },
  };
}

/**
 * The relative base lets the built page run from any subfolder. emptyOutDir clears old output
 * before writing, ahead of the res copy in closeBundle.
 */
export default defineConfig({
  base: './',
  plugins: [resFolder(), gzipReport()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
