import { ctr } from '@noble/ciphers/aes.js';

/** Longest keystream kept for one key; a longer frame is ciphered from scratch. */
export const KEYSTREAM_CAP = 64 * 1024;
/** Keys kept at once: the client holds one session key at a time, the stand-in server one per connection. */
export const KEYSTREAM_KEYS = 16;
const FIRST_LENGTH = 4 * 1024;

/**
 * The counter-mode keystream of one key from the initial counter block. Every message of the protocol
 * starts from that same block, so every message under the key is XORed with a prefix of this one stream.
 */
export class Keystream {
  private bytes = new Uint8Array(0);
  private words = new Int32Array(0);

  constructor(
    private readonly key: Uint8Array,
    private readonly counter: Readonly<Uint8Array>,
  ) {}

  get length(): number {
    return this.bytes.length;
  }

  /** Grows the stream to at least `n` bytes; false when that is over the cap. */
  cover(n: number): boolean {
    if (n <= this.bytes.length) return true;
    if (n > KEYSTREAM_CAP) return false;
    let length = Math.max(FIRST_LENGTH, this.bytes.length);
    while (length < n) length *= 2;
    length = Math.min(length, KEYSTREAM_CAP);
    const bytes = new Uint8Array(length);
    // The cipher of zeros is the keystream. It advances its counter in place, so it gets a copy.
    ctr(this.key, Uint8Array.from(this.counter)).encrypt(new Uint8Array(length), bytes);
    this.bytes = bytes;
    this.words = new Int32Array(bytes.buffer, 0, length >>> 2);
    return true;
  }

  /**
   * XORs `n` bytes of `bytes` from `at` with the start of the stream, in place. `words` is the whole
   * Int32 view of the same buffer, `at` a multiple of 4, and the stream must already cover `n`.
   */
  apply(bytes: Uint8Array, words: Int32Array, at: number, n: number): void {
    const k = this.words;
    const ks = this.bytes;
    const whole = n >>> 2;
    const w = at >>> 2;
    // Unrolled by four: the loop's own overhead is most of the cost otherwise.
    let i = 0;
    for (; i + 4 <= whole; i += 4) {
      words[w + i] ^= k[i];
      words[w + i + 1] ^= k[i + 1];
      words[w + i + 2] ^= k[i + 2];
      words[w + i + 3] ^= k[i + 3];
    }
    for (; i < whole; i++) words[w + i] ^= k[i];
    for (i = whole << 2; i < n; i++) bytes[at + i] ^= ks[i];
  }
}

/** Keystreams by key text, the least recently used dropped first. */
export class KeystreamCache {
  private readonly streams = new Map<string, Keystream>();
  private lastText: string | null = null;
  private last: Keystream | null = null;

  /** `keyBytes` gives a key text's AES key, or null when the text is no valid key (nothing is kept then). */
  constructor(
    private readonly counter: Readonly<Uint8Array>,
    private readonly keyBytes: (keyText: string) => Uint8Array | null,
    private readonly maxKeys = KEYSTREAM_KEYS,
  ) {}

  get size(): number {
    return this.streams.size;
  }

  /** The key's stream, or null for a text that is no valid key. */
  get(keyText: string): Keystream | null {
    if (keyText === this.lastText) return this.last;
    let stream = this.streams.get(keyText);
    if (stream) {
      this.streams.delete(keyText);
    } else {
      const key = this.keyBytes(keyText);
      if (!key) return null;
      stream = new Keystream(key, this.counter);
      if (this.streams.size >= this.maxKeys) this.streams.delete(this.streams.keys().next().value as string);
    }
    this.streams.set(keyText, stream);
    this.lastText = keyText;
    this.last = stream;
    return stream;
  }
}
