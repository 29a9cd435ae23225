import { parseServerArgs } from './cli-options';
import { consoleLog, silentLog } from './log';
import { startStandInServer } from './start-stand-in-server';

async function main(): Promise<void> {
  let options: ReturnType<typeof parseServerArgs>;
  try {
    options = parseServerArgs(process.argv.slice(2));
  } catch (error) {
    console.error(
      `${(error as Error).message}\nusage: npm run server -- --port P --host H [--bind ADDRESS] [--quiet] [--chips N]`,
    );
    process.exit(2);
  }
  const running = await startStandInServer({
    port: options.port,
    host: options.host,
    bindAddress: options.bind,
    log: options.quiet ? silentLog : consoleLog,
    ...(options.chips === undefined ? {} : { playerDefaults: { chips: options.chips } }),
  });
  console.log(
    `stand-in game server on ws://${options.bind}:${running.port}/ (handshake host "${options.host}")`,
  );
  const stop = () => {
    console.log('stopping the stand-in server');
    running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`stand-in server failed to start: ${String(error)}`);
  process.exit(1);
});
