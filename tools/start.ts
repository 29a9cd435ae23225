// `npm start`: assets if stale, a client build in the "local" server mode, then the built client and the
// stand-in game server on this machine, until Ctrl-C.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEFAULT_SERVER_HOST, DEFAULT_SERVER_PORT, parseChips } from '../server/cli-options';
import { consoleLog } from '../server/log';
import { startStandInServer } from '../server/start-stand-in-server';
import { startStaticServer } from '../server/static-file-server';
import { portInUseHint } from './port-hint';

const root = resolve(import.meta.dirname, '..');
/**
 * `||` rather than `??`, so a variable set to an empty string also takes the default.
 */
const host = process.env.VITE_LOCAL_HOST || DEFAULT_SERVER_HOST;
const serverPort = Number(process.env.VITE_LOCAL_PORT || DEFAULT_SERVER_PORT);
const webPort = Number(process.env.KAVARI_WEB_PORT || 8080);

/**
 * Never rejects: a command that cannot be started or is ended by a signal gives -1, and the caller
 * decides how serious that is. If `exit` follows `error`, the second `done` has no effect.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.warn(`could not run ${command}: ${error.message}`);
      done(-1);
    });
    child.on('exit', (code, signal) => done(signal ? -1 : (code ?? -1)));
  });
}

/**
 * Problems here only warn, as the client can be built with the assets on disk; a failed client
 * build stops the start.
 */
async function generateAssets(): Promise<void> {
  if (!existsSync(resolve(root, 'tools/assets/generate.ts'))) {
    console.warn('warning: tools/assets/generate.ts is missing; starting with the assets already in res/');
    return;
  }
  const tsx = resolve(root, 'node_modules/tsx/dist/cli.mjs');
  const code = await run(process.execPath, [tsx, 'tools/assets/generate.ts', '--if-stale']);
  if (code !== 0) console.warn(`warning: asset generation ended with code ${code}; continuing`);
}

async function buildClient(): Promise<void> {
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  // The address goes into the build's environment, so the client and the game server started below
  // are given the same host and port. With --no-build, changing these variables moves only the
  // server.
  const env = {
    ...process.env,
    VITE_SERVER_MODE: 'local',
    VITE_LOCAL_HOST: host,
    VITE_LOCAL_PORT: String(serverPort),
  };
  const code = await run(process.execPath, [vite, 'build'], env);
  if (code !== 0) throw new Error(`the client build failed (code ${code})`);
}

async function main(): Promise<void> {
  // "--no-build" serves the dist/ that is already there.
  if (!process.argv.includes('--no-build')) {
    await generateAssets();
    await buildClient();
  } else if (!existsSync(resolve(root, 'dist/index.html'))) {
    // Only a warning: both servers still start.
    console.warn('warning: dist/index.html is missing; run without --no-build first');
  }
  // "--chips N": new players start with N chips (the highest poker stakes want up to 10^11 at the table).
  const chipsAt = process.argv.indexOf('--chips');
  // Without the flag, `playerDefaults` is left out of the options altogether. A `--chips` with
  // nothing after it passes an empty string to the parser.
  const chips = chipsAt < 0 ? undefined : parseChips(process.argv[chipsAt + 1] ?? '');
  const game = await startStandInServer({
    ...(chips === undefined ? {} : { playerDefaults: { chips } }),
    port: serverPort,
    host,
    bindAddress: host === 'localhost' ? '127.0.0.1' : host,
    log: consoleLog,
  }).catch((error: unknown) => {
    // The hint is null for anything but a busy port, and then the original error is thrown on.
    throw portInUseHint(error, serverPort, 'VITE_LOCAL_PORT', 'the stand-in game server') ?? error;
  });
  const web = await startStaticServer(
    resolve(root, 'dist'),
    webPort,
    host === 'localhost' ? '127.0.0.1' : host,
  ).catch(async (error: unknown) => {
    // The game server is already listening by now, so it is closed before the failure is passed
    // on.
    await game.close();
    throw portInUseHint(error, webPort, 'KAVARI_WEB_PORT', 'the web page') ?? error;
  });
  console.log(`\nstand-in game server: ws://${host}:${game.port}/`);
  console.log(`Kavari is running. Open http://${host}:${web.port}/ (Ctrl-C stops)\n`);
  // Set on the first signal, so pressing Ctrl-C again while the servers close does not start a
  // second shutdown.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nstopping…');
    // The process exits only once both servers have closed.
    await Promise.all([web.close(), game.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
