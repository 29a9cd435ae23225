import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { type StandInServer as Server, StandInServer, type StandInServerOptions } from './stand-in-server';

export interface StartOptions extends StandInServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Interface to listen on; loopback unless told otherwise. */
  bindAddress?: string;
}

export interface RunningStandInServer {
  port: number;
  /** The ws:// address of the server, without the handshake query. */
  url: string;
  /** The scripting hook: the server itself. */
  hook: Server;
  close(): Promise<void>;
}

/** Starts a stand-in server in this process and waits until it listens. */
export async function startStandInServer(options: StartOptions = {}): Promise<RunningStandInServer> {
  const server = new StandInServer(options);
  const bindAddress = options.bindAddress ?? '127.0.0.1';
  const port = await server.listen(options.port ?? 0, bindAddress);
  return {
    port,
    url: `ws://${bindAddress}:${port}/`,
    hook: server,
    close: () => server.stop(),
  };
}

export interface SharedPort {
  port: number;
  close(): Promise<void>;
}

/**
 * Listens on one port for several stand-in servers that do not listen themselves: each new socket goes to
 * the server `pick` names from its upgrade request (the browser tests pick by the page's origin), and a
 * socket no server takes is closed.
 */
export async function shareOnePort(
  port: number,
  bindAddress: string,
  pick: (req: IncomingMessage) => StandInServer | undefined,
): Promise<SharedPort> {
  const wss = new WebSocketServer({ port, host: bindAddress, maxPayload: 1 << 20 });
  wss.on('connection', (ws, req) => {
    const server = pick(req);
    if (server) server.adoptWebSocket(ws, req);
    else ws.close(1008, 'no server for this origin');
  });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  return {
    port: (wss.address() as AddressInfo).port,
    close: async () => {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
