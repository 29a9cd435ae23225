import {
  type SocketFactory,
  SocketState,
  type WireCloseEvent,
  type WireMessageEvent,
  type WireSocket,
} from './socket';

/** Runs one queued socket event later; defaults to a macrotask, like a real socket. */
export type EventScheduler = (run: () => void) => void;

// setImmediate where there is one: a macrotask without the timers' 1 ms clamp, so long exchanges stay fast.

export interface MemorySocketOptions {
  schedule?: EventScheduler;
}

const defaultSchedule: EventScheduler = (run) => {
  if (typeof setImmediate === 'function') setImmediate(run);
  else setTimeout(run, 0);
};

/** Both ends of one connection share this: one ordered event queue, drained one event per task. */
class MemoryLink {
  private readonly queue: Array<() => void> = [];
  private draining = false;
  private stalled = false;

  constructor(private readonly schedule: EventScheduler) {}

  post(event: () => void): void {
    this.queue.push(event);
    if (!this.draining && !this.stalled) {
      this.draining = true;
      this.schedule(() => this.drainOne());
    }
  }

  /** A dead link that keeps the connection: nothing is delivered, not even the close, until `resume`. */
  stall(): void {
    this.stalled = true;
  }

  resume(): void {
    if (!this.stalled) return;
    this.stalled = false;
    if (this.queue.length > 0 && !this.draining) {
      this.draining = true;
      this.schedule(() => this.drainOne());
    }
  }

  /** Abrupt loss: what was sent but not yet delivered is lost. */
  discardPending(): void {
    this.queue.length = 0;
  }

  private drainOne(): void {
    if (this.stalled) {
      this.draining = false;
      return;
    }
    const event = this.queue.shift();
    if (event) event();
    if (this.queue.length > 0) this.schedule(() => this.drainOne());
    else this.draining = false;
  }
}

/** One end of an in-memory connection; behaves like a browser WebSocket as far as the link can tell. */
export class MemorySocket implements WireSocket {
  readonly CONNECTING = SocketState.CONNECTING;
  readonly OPEN = SocketState.OPEN;
  readonly CLOSING = SocketState.CLOSING;
  readonly CLOSED = SocketState.CLOSED;
  binaryType = 'arraybuffer';
  onopen: WireSocket['onopen'] = null;
  onmessage: WireSocket['onmessage'] = null;
  onclose: WireSocket['onclose'] = null;
  onerror: WireSocket['onerror'] = null;
  peer!: MemorySocket;
  private state: number = SocketState.CONNECTING;

  constructor(
    readonly url: string,
    private readonly link: MemoryLink,
  ) {}

  get readyState(): number {
    return this.state;
  }

  send(data: Uint8Array): void {
    if (this.state === SocketState.CONNECTING)
      throw new Error('InvalidStateError: socket is still connecting');
    if (this.state !== SocketState.OPEN) return;
    const copy = Uint8Array.from(data);
    const target = this.peer;
    this.link.post(() => {
      if (target.state !== SocketState.OPEN) return;
      const payload: unknown = target.binaryType === 'arraybuffer' ? copy.buffer : copy;
      target.onmessage?.({ data: payload } satisfies WireMessageEvent);
    });
  }

  /** Orderly close: frames already sent are still delivered, then both ends see the close. */
  close(code = 1000, reason = ''): void {
    if (this.state === SocketState.CLOSING || this.state === SocketState.CLOSED) return;
    const wasOpen = this.state === SocketState.OPEN;
    this.state = SocketState.CLOSING;
    // The peer learns of the close in order, after the frames already on their way; a connection closed
    // before it opened never opens.
    if (this.peer.state === SocketState.CONNECTING) this.peer.state = SocketState.CLOSING;
    this.link.post(() => this.finish(wasOpen ? code : 1006, wasOpen ? reason : ''));
  }

  /** Abrupt drop, as when the network goes away: undelivered frames are lost, both ends close with 1006. */
  terminate(): void {
    if (this.state === SocketState.CLOSED) return;
    this.link.discardPending();
    this.state = SocketState.CLOSING;
    if (this.peer.state !== SocketState.CLOSED) this.peer.state = SocketState.CLOSING;
    this.link.post(() => this.finish(1006, ''));
  }

  /** The link holds every byte both ways, and the close handshake, while the connection stays up. */
  stallLink(): void {
    this.link.stall();
  }

  /** The link carries again: what it held is delivered in order. */
  resumeLink(): void {
    this.link.resume();
  }

  /** @internal called by the pair when the connection opens. */
  open(): void {
    if (this.state !== SocketState.CONNECTING || this.peer.state !== SocketState.CONNECTING) return;
    this.state = SocketState.OPEN;
    this.peer.state = SocketState.OPEN;
    this.peer.onopen?.({});
    this.onopen?.({});
  }

  private finish(code: number, reason: string): void {
    const event: WireCloseEvent = { code, reason };
    for (const end of [this, this.peer]) {
      if (end.state === SocketState.CLOSED) continue;
      end.state = SocketState.CLOSED;
      end.onclose?.(event);
    }
  }
}

export interface MemorySocketPair {
  /** The end the client holds; starts CONNECTING and opens on a later task. */
  client: MemorySocket;
  /** The end the server holds. */
  server: MemorySocket;
}

export function createMemorySocketPair(url: string, options: MemorySocketOptions = {}): MemorySocketPair {
  const link = new MemoryLink(options.schedule ?? defaultSchedule);
  const client = new MemorySocket(url, link);
  const server = new MemorySocket(url, link);
  client.peer = server;
  server.peer = client;
  // The server end refuses the connection by closing before this runs.
  link.post(() => client.open());
  return { client, server };
}

/**
 * A SocketFactory whose sockets are answered in memory: `accept` receives the server end synchronously,
 * so it can attach its handlers (or refuse by closing) before the client sees the open.
 */
export function createMemorySocketFactory(
  accept: (serverEnd: MemorySocket, url: string) => void,
  options: MemorySocketOptions = {},
): SocketFactory {
  return (url) => {
    const pair = createMemorySocketPair(url, options);
    accept(pair.server, url);
    return pair.client;
  };
}
