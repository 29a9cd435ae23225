import { createCipheriv, createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ctrCrypt,
  decodeFrame,
  decodeMessage,
  encodeMessage,
  encryptToHex,
  hexToBytes,
  hostDigest,
  INITIAL_COUNTER_BLOCK,
  KeyLengthError,
} from './codec';
import { KEYSTREAM_CAP, KEYSTREAM_KEYS } from './keystream';

function nodeCtr(key: string, plain: Buffer, iv: Uint8Array = INITIAL_COUNTER_BLOCK): Buffer {
  const k = Buffer.from(key, 'utf8');
  const c = createCipheriv(`aes-${k.length * 8}-ctr`, k, Buffer.from(iv));
  return Buffer.concat([c.update(plain), c.final()]);
}

const keys = ['0123456789abcdef', 'k'.repeat(24), 'Z9'.repeat(16), 'ключключ']; // last: 8 letters, 16 UTF-8 bytes;
const texts = [
  '{"type":"R000","pingId":"a"}',
  JSON.stringify({ type: 'S100', player: { name: 'Raka' }, note: 'x'.repeat(70) }),
  JSON.stringify({ type: 'R301', name: 'राजा रानी 玩家 🂡 Ünïcødé', pad: 'y'.repeat(40) }),
];

describe('codec against node:crypto', () => {
  it.each(keys.flatMap((key) => texts.map((text) => [key, text] as const)))(
    'key %s gives byte-identical frames',
    (key, text) => {
      expect(Buffer.from(key).length).toSatisfy((n: number) => [16, 24, 32].includes(n));
      const frame = encodeMessage(text, key);
      const expected = nodeCtr(key, Buffer.from(text, 'utf8'));
      expect(Buffer.from(frame).equals(expected)).toBe(true);
      // frame is exactly as long as the UTF-8 text, across several blocks
      expect(frame.length).toBe(Buffer.byteLength(text));
      expect(encryptToHex(text, key)).toBe(expected.toString('hex'));
      expect(decodeMessage(frame, key)).toEqual(JSON.parse(text));
    },
  );

  it('carries the counter as one 128-bit big-endian number', () => {
    const iv = new Uint8Array(16).fill(0xff);
    iv[0] = 0x12;
    const data = new Uint8Array(80).map((_, i) => i);
    const key = '0123456789abcdef';
    expect(
      Buffer.from(ctrCrypt(Buffer.from(key), data, iv)).equals(nodeCtr(key, Buffer.from(data), iv)),
    ).toBe(true);
  });

  it('MD5 host digest matches', () => {
    for (const host of ['127.0.0.1', 'game.example.test', 'höst']) {
      expect(hostDigest(host)).toBe(createHash('md5').update(host, 'utf8').digest('hex'));
    }
  });

  it('restarts from the same counter block for every message and leaves the constant intact', () => {
    const before = Uint8Array.from(INITIAL_COUNTER_BLOCK);
    const msg = { type: 'R000', pingId: 'p' };
    expect(encodeMessage(msg, keys[0])).toEqual(encodeMessage(msg, keys[0]));
    expect(INITIAL_COUNTER_BLOCK).toEqual(before);
  });

  it('encrypts a text as is and anything else as its JSON', () => {
    const json = '{"a":1}';
    expect(encryptToHex(json, keys[0])).toBe(nodeCtr(keys[0], Buffer.from(json)).toString('hex'));
    expect(encryptToHex({ a: 1 }, keys[0])).toBe(encryptToHex(json, keys[0]));
  });

  it('refuses keys that are not 16, 24 or 32 bytes', () => {
    expect(() => encodeMessage('x', 'short')).toThrow(KeyLengthError);
    expect(() => encodeMessage('x', 'é'.repeat(16))).not.toThrow(); // 32 bytes
    expect(() => encodeMessage('x', 'a'.repeat(33))).toThrow(KeyLengthError);
  });
});

describe('kept keystream', () => {
  /** JSON text of exactly `bytes` UTF-8 bytes, its multi-byte letters falling across word and block edges. */
  function textOf(bytes: number, seed: number): string {
    const unit = 'जय-Ünï-🂡-abc';
    const frame = `{"n":${seed},"p":""}`;
    const room = bytes - Buffer.byteLength(frame);
    const units = Math.floor(room / Buffer.byteLength(unit));
    const body = unit.repeat(units) + 'x'.repeat(room - units * Buffer.byteLength(unit));
    return `{"n":${seed},"p":"${body}"}`;
  }

  // Lengths around word and block edges, the first stream length, a message longer than any before
  // (the stream grows), and one over the cap (ciphered without the kept stream).
  const lengths = [
    16,
    17,
    19,
    33,
    100,
    4095,
    4096,
    4097,
    20011,
    20,
    KEYSTREAM_CAP,
    KEYSTREAM_CAP + 1,
    150003,
  ];

  it('frames and decodes byte for byte as node:crypto, across key changes and growing messages', () => {
    const frames: { key: string; text: string; frame: Uint8Array }[] = [];
    lengths.forEach((n, i) => {
      // Alternate between keys, so each key's stream is found again after another was used.
      for (const key of [keys[i % keys.length], keys[(i + 1) % keys.length]]) {
        const text = textOf(n, i);
        expect(Buffer.byteLength(text)).toBe(n);
        const frame = encodeMessage(text, key);
        expect(Buffer.from(frame).equals(nodeCtr(key, Buffer.from(text)))).toBe(true);
        expect(decodeMessage(nodeCtr(key, Buffer.from(text)), key)).toEqual(JSON.parse(text));
        frames.push({ key, text, frame });
      }
    });
    // Frames handed out earlier keep their bytes whatever was encoded after them.
    for (const { key, text, frame } of frames)
      expect(Buffer.from(frame).equals(nodeCtr(key, Buffer.from(text)))).toBe(true);
  });

  it('serves more keys than it keeps, each with its own stream', () => {
    const many = Array.from(
      { length: KEYSTREAM_KEYS * 2 + 3 },
      (_, i) => `key-${String(i).padStart(12, '0')}`,
    );
    for (const round of [0, 1]) {
      for (const key of many) {
        const text = textOf(300 + round * 5000, round);
        expect(Buffer.from(encodeMessage(text, key)).equals(nodeCtr(key, Buffer.from(text)))).toBe(true);
      }
    }
  });

  it('decodes a frame that starts at any offset of its buffer', () => {
    const text = textOf(1001, 7);
    const wire = nodeCtr(keys[2], Buffer.from(text));
    for (const offset of [0, 1, 2, 3, 5]) {
      const holder = new Uint8Array(wire.length + offset);
      holder.set(wire, offset);
      expect(decodeMessage(holder.subarray(offset), keys[2])).toEqual(JSON.parse(text));
    }
  });

  it('sends undefined as an empty frame', () => {
    expect(encodeMessage(undefined, keys[0])).toHaveLength(0);
  });
});

describe('decodeFrame rejections', () => {
  const key = keys[0];
  it.each([
    ['empty', new Uint8Array(0), key],
    ['not-json', encodeMessage('not json', key), key],
    ['not-object', encodeMessage('[1,2]', key), key],
    ['not-object', encodeMessage('null', key), key],
    ['not-utf8', ctrCrypt(Buffer.from(key), Uint8Array.from([0xc3, 0x28])), key],
    ['bad-key', encodeMessage('{}', key), 'short'],
  ] as const)('%s', (reason, frame, k) => {
    expect(decodeFrame(frame, k)).toEqual({ ok: false, reason });
    expect(decodeMessage(frame, k)).toBeNull();
  });

  it('a frame under another key does not decode', () => {
    expect(decodeMessage(encodeMessage({ type: 'S000' }, key), 'fedcba9876543210')).toBeNull();
  });

  it('never throws on random bytes or bit-flipped valid frames', () => {
    const valid = encodeMessage({ type: 'S100', player: { chips: 1000, name: 'Mo' } }, key);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.string(), (bytes, k) => {
        decodeFrame(bytes, k);
        decodeFrame(bytes, key);
      }),
      { numRuns: 500 },
    );
    fc.assert(
      fc.property(fc.array(fc.nat(valid.length * 8 - 1), { minLength: 1, maxLength: 8 }), (bits) => {
        const flipped = Uint8Array.from(valid);
        for (const bit of bits) flipped[bit >> 3] ^= 1 << (bit & 7);
        const result = decodeFrame(flipped, key);
        expect(typeof result.ok).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });
});

describe('hex', () => {
  it.each([['abc'], ['zz'], ['0g']])('rejects %s', (hex) => expect(hexToBytes(hex)).toBeNull());
  it('round-trips either case', () => expect(hexToBytes('00fFa0')).toEqual(Uint8Array.from([0, 255, 160])));
});
