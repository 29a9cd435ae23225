import type { ServerMessage } from './records';

/**
 * A receive queue. It is one object for the whole run: emptying it keeps the same instance, so
 * code holding a reference never reads a stale list. Taking from the head costs the same however long
 * the queue is, so a burst of thousands of messages is no slower to work through than a few.
 */
export class MessageQueue {
  private items: ServerMessage[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  append(message: ServerMessage): void {
    this.items.push(message);
  }

  /** Puts a message back at the head (a pump that only looked at it). */
  putBack(message: ServerMessage): void {
    if (this.head > 0) this.items[--this.head] = message;
    else this.items.unshift(message);
  }

  peek(): ServerMessage | null {
    return this.items[this.head] ?? null;
  }

  /** Removes and returns the head, or null when empty. */
  take(): ServerMessage | null {
    if (this.head >= this.items.length) return null;
    const message = this.items[this.head];
    this.items[this.head++] = undefined as never;
    // Drop the taken part now and then, so the array does not only grow.
    if (this.head >= 1024 && this.head * 2 >= this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return message;
  }

  /** Removes and returns the first message that `pred` picks, or null. */
  takeFirst(pred: (message: ServerMessage) => boolean): ServerMessage | null {
    for (let i = this.head; i < this.items.length; i++) {
      if (!pred(this.items[i])) continue;
      if (i === this.head) return this.take();
      return this.items.splice(i, 1)[0] ?? null;
    }
    return null;
  }

  /** Whether any waiting message passes `pred`. */
  some(pred: (message: ServerMessage) => boolean): boolean {
    for (let i = this.head; i < this.items.length; i++) if (pred(this.items[i])) return true;
    return false;
  }

  clear(): void {
    this.items = [];
    this.head = 0;
  }

  toArray(): ServerMessage[] {
    return this.items.slice(this.head);
  }
}
