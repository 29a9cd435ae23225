import { isIP } from 'node:net';

export interface ServerCliOptions {
  port: number;
  /** The host text of the client's selected mode; the handshake key comes from it. */
  host: string;
  /** Interface to listen on. */
  bind: string;
  quiet: boolean;
  /** The chips a new player starts with, when not the default (a developer's way to the highest stakes). */
  chips?: number;
}

/** A new player's chips from the command line: a whole number of chips, 0 to 10^15. */
export function parseChips(text: string): number {
  const chips = Number(text);
  if (!Number.isSafeInteger(chips) || chips < 0 || chips > 1e15) throw new Error(`bad chips: ${text}`);
  return chips;
}

export const DEFAULT_SERVER_PORT = 7070;
export const DEFAULT_SERVER_HOST = '127.0.0.1';

/** Parses `--port P --host H [--bind A] [--quiet] [--chips N]`; throws a usage error on anything else. */
export function parseServerArgs(argv: readonly string[]): ServerCliOptions {
  const options: ServerCliOptions = {
    port: DEFAULT_SERVER_PORT,
    host: DEFAULT_SERVER_HOST,
    bind: '',
    quiet: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${argv[i]}`);
      options.port = port;
    } else if (arg === '--host') options.host = value();
    else if (arg === '--bind') options.bind = value();
    else if (arg === '--quiet') options.quiet = true;
    else if (arg === '--chips') options.chips = parseChips(value());
    else throw new Error(`unknown option: ${arg}`);
  }
  // A machine on the local network is reached at its own address; a host name binds loopback only.
  if (options.bind === '') options.bind = isIP(options.host) ? options.host : '127.0.0.1';
  return options;
}
