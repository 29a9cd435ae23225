// A TCP proxy on 127.0.0.1 between the page and the stand-in game server, to play a bad network: it can
// hold every byte both ways while keeping the connections open (a dead mobile link), or stop listening
// and cut every connection (the server down).
import { connect, createServer, type Server, type Socket } from 'node:net';

interface Pipe {
  client: Socket;
  upstream: Socket;
  /** Bytes held while the link is stalled, per direction, in order. */
  toUpstream: Buffer[];
  toClient: Buffer[];
}

export interface LinkProxy {
  readonly port: number;
  /** Connections accepted so far. */
  readonly accepted: number;
  /** Hold every byte of every connection, old and new, but keep them open. */
  stall(): void;
  /** Let the bytes through again, the held ones first. */
  resume(): void;
  /** Stop listening and cut every connection: attempts are refused as by a server that is down. */
  down(): Promise<void>;
  /** Listen again on the same port. */
  up(): Promise<void>;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      const address = server.address();
      ok(typeof address === 'object' && address ? address.port : port);
    });
  });
}

export async function startLinkProxy(upstreamPort: number): Promise<LinkProxy> {
  const pipes = new Set<Pipe>();
  let stalled = false;
  let accepted = 0;

  const forward = (from: Socket, to: Socket, held: Buffer[]) => {
    from.on('data', (chunk: Buffer) => {
      if (stalled) held.push(chunk);
      else to.write(chunk);
    });
  };
  const drop = (pipe: Pipe) => {
    pipes.delete(pipe);
    pipe.client.destroy();
    pipe.upstream.destroy();
  };

  const onConnection = (client: Socket) => {
    accepted++;
    const upstream = connect(upstreamPort, '127.0.0.1');
    const pipe: Pipe = { client, upstream, toUpstream: [], toClient: [] };
    pipes.add(pipe);
    forward(client, upstream, pipe.toUpstream);
    forward(upstream, client, pipe.toClient);
    // An end while stalled waits with the bytes: a dead link delivers no close either.
    const ended = () => {
      if (stalled) return;
      drop(pipe);
    };
    client.on('close', ended);
    upstream.on('close', ended);
    client.on('error', () => drop(pipe));
    upstream.on('error', () => drop(pipe));
  };

  let server = createServer(onConnection);
  const port = await listen(server, 0);

  return {
    port,
    get accepted() {
      return accepted;
    },
    stall() {
      stalled = true;
    },
    resume() {
      stalled = false;
      for (const pipe of [...pipes]) {
        for (const chunk of pipe.toUpstream.splice(0))
          if (!pipe.upstream.destroyed) pipe.upstream.write(chunk);
        for (const chunk of pipe.toClient.splice(0)) if (!pipe.client.destroyed) pipe.client.write(chunk);
        if (pipe.client.destroyed || pipe.upstream.destroyed) drop(pipe);
      }
    },
    async down() {
      stalled = false;
      await new Promise<void>((ok) => {
        server.close(() => ok());
        for (const pipe of [...pipes]) drop(pipe);
      });
    },
    async up() {
      server = createServer(onConnection);
      await listen(server, port);
    },
    async close() {
      for (const pipe of [...pipes]) drop(pipe);
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
