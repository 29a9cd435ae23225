import type { ServerMessage } from './records';

/**
 * A receive queue. It is one object for the whole run: emptying it keeps the same instance, so
 * code holding a reference never reads a stale list.
 */
export class MessageQueue {
  private items: ServerMessage[] = [];

  get length(): number {
    return this.items.length;
  }

  append(message: ServerMessage): void {
    this.items.push(message);
  }

  /** Puts a message back at the head (a pump that only looked at it). */
  putBack(message: ServerMessage): void {
    this.items.unshift(message);
  }

  peek(): ServerMessage | null {
    return this.items[0] ?? null;
  }

  /** Removes and returns the head, or null when empty. */
  take(): ServerMessage | null {
    return this.items.shift() ?? null;
  }

  /** Removes and returns the first message that `pred` picks, or null. */
  takeFirst(pred: (message: ServerMessage) => boolean): ServerMessage | null {
    const at = this.items.findIndex(pred);
    return at < 0 ? null : (this.items.splice(at, 1)[0] ?? null);
  }

  clear(): void {
    this.items = [];
  }

  toArray(): ServerMessage[] {
    return [...this.items];
  }
}
