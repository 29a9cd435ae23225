import { type DecodedMessage, decodeFrame, encodeMessage } from '../src/core/net/codec';
import { type LogFn, maskedJson } from './log';
import { realTimers, type TableTimers } from './tables/table-timers';

/** What a connection needs of the socket underneath (a `ws` socket or the server end of a memory pair). */
export interface PeerTransport {
  send(bytes: Uint8Array): void;
  close(code: number, reason: string): void;
  /** Abrupt loss, no closing handshake. */
  terminate(): void;
}

/** Settings of a running server that tests change to inject faults. */
export interface FaultSettings {
  /** When false, R000 pings get no S000. */
  answerPings: boolean;
  /** Every answer waits this long (ms); order is kept. */
  answerDelayMs: number;
}

export interface ConnectionEvents {
  log: LogFn;
  /** The clock delayed answers wait on (a test's own time); real time by default. */
  timers?: TableTimers;
  faults: FaultSettings;
  /** How many of its latest requests a connection keeps in `received` (default 256). */
  receivedLimit?: number;
  onRequest(connection: ServerConnection, message: DecodedMessage): void;
  onClosed(connection: ServerConnection): void;
}

/**
 * Appends to a log that keeps its latest `limit` entries. The oldest are cut in batches of an eighth
 * of the limit, so each append costs O(1) on average and the log holds at most `limit + limit / 8`.
 */
export function appendBounded<T>(log: T[], entry: T, limit: number): void {
  log.push(entry);
  const keep = Math.max(0, Math.floor(limit));
  if (log.length > keep + Math.max(1, keep >> 3)) log.splice(0, log.length - keep);
}

/** One accepted client: decodes its frames under the session key, encodes answers, holds fault state. */
export class ServerConnection {
  playerId: string | null = null;
  /** Game module state while the player is at a table. */
  table: { gameType: string; tableId: string } | null = null;
  /** The latest decoded requests of this connection, in arrival order (see `receivedLimit`). */
  readonly received: DecodedMessage[] = [];
  /** Decoded requests in all, including those `received` no longer holds. */
  receivedCount = 0;
  droppedFrames = 0;
  private closedFlag = false;
  private stalled = false;
  private readonly heldIn: Uint8Array[] = [];
  private readonly heldOut: Uint8Array[] = [];
  private readonly timers = new Set<() => void>();
  private lastSendAt = 0;

  constructor(
    readonly id: number,
    private readonly transport: PeerTransport,
    readonly sessionKey: string,
    readonly info: string,
    private readonly events: ConnectionEvents,
    /** The address the client opened, handshake included. */
    readonly url = '',
  ) {}

  get closed(): boolean {
    return this.closedFlag;
  }

  get loggedIn(): boolean {
    return this.playerId !== null;
  }

  get isStalled(): boolean {
    return this.stalled;
  }

  /** A binary frame from the client. Never throws. */
  handleFrame(bytes: Uint8Array): void {
    if (this.closedFlag) return;
    if (this.stalled) {
      this.heldIn.push(bytes);
      return;
    }
    const result = decodeFrame(bytes, this.sessionKey);
    if (!result.ok) {
      this.droppedFrames++;
      this.events.log(`#${this.id} dropped a frame of ${bytes.length} bytes (${result.reason})`);
      return;
    }
    const message = result.message;
    if (typeof message.type !== 'string') {
      this.droppedFrames++;
      this.events.log(`#${this.id} dropped a message without a type: ${maskedJson(message).slice(0, 200)}`);
      return;
    }
    appendBounded(this.received, message, this.events.receivedLimit ?? 256);
    this.receivedCount++;
    try {
      this.events.onRequest(this, message);
    } catch (error) {
      this.events.log(`#${this.id} handler of ${message.type} failed: ${String(error)}`);
    }
  }

  /** Encrypts and sends one message (object or text) under the session key, after any delay or stall. */
  send(message: unknown): void {
    if (this.closedFlag) return;
    // Encoded now, so a delayed or held answer carries the state of the moment it was made.
    let frame: Uint8Array;
    try {
      frame = encodeMessage(message, this.sessionKey);
    } catch (error) {
      this.events.log(`#${this.id} could not encode an answer: ${String(error)}`);
      return;
    }
    this.sendFrame(frame);
  }

  private sendFrame(frame: Uint8Array): void {
    if (this.stalled) {
      this.heldOut.push(frame);
      return;
    }
    const delay = this.events.faults.answerDelayMs;
    if (delay <= 0 && this.timers.size === 0) {
      this.write(frame);
      return;
    }
    // Later sends never overtake earlier delayed ones.
    const clock = this.events.timers ?? realTimers;
    const at = Math.max(clock.now() + Math.max(0, delay), this.lastSendAt);
    this.lastSendAt = at;
    const cancel = clock.after(at - clock.now(), () => {
      this.timers.delete(cancel);
      this.write(frame);
    });
    this.timers.add(cancel);
  }

  /** Raw bytes as one frame, bypassing the codec (garbage-frame fault). */
  sendRaw(bytes: Uint8Array): void {
    if (!this.closedFlag) this.sendFrame(Uint8Array.from(bytes));
  }

  /** A message encrypted under some other key (wrong-key fault). */
  sendUnderKey(message: unknown, keyText: string): void {
    this.sendRaw(encodeMessage(message, keyText));
  }

  /** Stop reading and answering; what arrives or would be sent is held until `resume`. */
  stall(): void {
    this.stalled = true;
  }

  resume(): void {
    if (!this.stalled) return;
    this.stalled = false;
    for (const frame of this.heldOut.splice(0)) this.sendFrame(frame);
    for (const frame of this.heldIn.splice(0)) this.handleFrame(frame);
  }

  close(code = 1000, reason = ''): void {
    if (this.closedFlag) return;
    this.transport.close(code, reason);
  }

  /** Abrupt drop: no close handshake, nothing more is sent. */
  drop(): void {
    if (this.closedFlag) return;
    this.transport.terminate();
    this.handleClosed();
  }

  /** The transport reports the socket closed. */
  handleClosed(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.heldIn.length = 0;
    this.heldOut.length = 0;
    this.events.onClosed(this);
  }

  private write(frame: Uint8Array): void {
    if (this.closedFlag) return;
    try {
      this.transport.send(frame);
    } catch (error) {
      this.events.log(`#${this.id} send failed: ${String(error)}`);
    }
  }
}
