import { ctr } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { KEYSTREAM_CAP, KeystreamCache } from './keystream';

/**
 * Counter block every encryption and decryption starts from, both ways, for every message.
 * The stand-in server imports this same constant; changing it breaks every peer.
 */
export const INITIAL_COUNTER_BLOCK: Readonly<Uint8Array> = Uint8Array.from([
  0x4b, 0x61, 0x76, 0x61, 0x72, 0x69, 0x2d, 0x63, 0x74, 0x72, 0x2d, 0x30, 0x30, 0x30, 0x30, 0x01,
]);

/** AES accepts only these key lengths (in UTF-8 bytes). */
export const AES_KEY_LENGTHS: readonly number[] = [16, 24, 32];

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Strict UTF-8 decoding: null for malformed byte sequences. */
export function utf8Decode(bytes: Uint8Array): string | null {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    return null;
  }
}

const HEX_DIGITS = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += HEX_DIGITS[bytes[i]];
  return out;
}

/** Value of a hex digit's char code (either case), -1 for anything else. */
function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 0x20;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

/** Hex digits (either case) to bytes; null for odd length or a non-hex character. */
export function hexToBytes(hex: string): Uint8Array | null {
  if (hex.length % 2 !== 0) return null;
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) {
    const hi = hexValue(hex.charCodeAt(2 * i));
    const lo = hexValue(hex.charCodeAt(2 * i + 1));
    if (hi < 0 || lo < 0) return null;
    out[i] = (hi << 4) | lo;
  }
  return out;
}

export function isValidKeyBytes(key: Uint8Array): boolean {
  return AES_KEY_LENGTHS.includes(key.length);
}

/** True when the key text's UTF-8 form is an AES key length. */
export function isValidKeyText(keyText: string): boolean {
  return isValidKeyBytes(utf8Encode(keyText));
}

export class KeyLengthError extends Error {
  constructor(readonly byteLength: number) {
    super(`AES key must be 16, 24 or 32 bytes, got ${byteLength}`);
    this.name = 'KeyLengthError';
  }
}

/**
 * AES-CTR from the initial counter block. Encrypting and decrypting are the same operation.
 * Throws KeyLengthError for a key of the wrong length.
 */
export function ctrCrypt(
  key: Uint8Array,
  data: Uint8Array,
  counter: Uint8Array = INITIAL_COUNTER_BLOCK,
): Uint8Array {
  if (!isValidKeyBytes(key)) throw new KeyLengthError(key.length);
  // The cipher advances its counter in place; never hand it the shared constant.
  return ctr(Uint8Array.from(key), Uint8Array.from(counter)).encrypt(Uint8Array.from(data));
}

/** Lower-case hex MD5 of the host text's UTF-8 bytes. */
export function hostDigest(host: string): string {
  return bytesToHex(md5(utf8Encode(host)));
}

/** A text is taken as is; anything else becomes its JSON text. */
export function messageText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Valid AES key bytes of a key text, or null. */
function keyOf(keyText: string): Uint8Array | null {
  const key = utf8Encode(keyText);
  return isValidKeyBytes(key) ? key : null;
}

const keystreams = new KeystreamCache(INITIAL_COUNTER_BLOCK, keyOf);

/** Bytes and their Int32 view, for XORing a word at a time. */
class WordBuffer {
  readonly bytes: Uint8Array;
  readonly words: Int32Array;
  constructor(length: number) {
    this.bytes = new Uint8Array(length);
    this.words = new Int32Array(this.bytes.buffer, 0, length >>> 2);
  }
}

/** Working bytes of one decode at a time; grows up to the keystream cap. */
let scratch = new WordBuffer(4096);

function scratchFor(n: number): WordBuffer {
  if (scratch.bytes.length < n) {
    let length = scratch.bytes.length;
    while (length < n) length *= 2;
    scratch = new WordBuffer(Math.min(length, KEYSTREAM_CAP));
  }
  return scratch;
}

/**
 * Outgoing frames are cut from shared blocks, as Node cuts its small buffers: one allocation per block
 * instead of one per frame, which spares the garbage collector. A frame owns its bytes for good; no byte
 * of a block is handed out twice.
 */
const FRAME_BLOCK = 64 * 1024;
/** Texts up to this many UTF-16 units always fit a fresh block (3 UTF-8 bytes per unit at most). */
const BLOCK_TEXT_MAX = FRAME_BLOCK / 4;
let frameBlock = new WordBuffer(FRAME_BLOCK);
let frameBlockUsed = 0;

/** Writes the text's UTF-8 bytes at the free end of the block (a fresh one when they do not fit). */
function writeToBlock(text: string): number {
  const { read, written } = encoder.encodeInto(text, frameBlock.bytes.subarray(frameBlockUsed));
  if (read === text.length) return written;
  frameBlock = new WordBuffer(FRAME_BLOCK);
  frameBlockUsed = 0;
  return encoder.encodeInto(text, frameBlock.bytes).written;
}

/** One outgoing binary frame: the message's UTF-8 bytes encrypted under the key text. */
export function encodeMessage(value: unknown, keyText: string): Uint8Array {
  // JSON has no text for undefined; it goes out as an empty frame.
  const text = messageText(value) ?? '';
  const stream = keystreams.get(keyText);
  if (!stream) throw new KeyLengthError(utf8Encode(keyText).length);
  if (text.length <= BLOCK_TEXT_MAX) {
    const n = writeToBlock(text);
    const at = frameBlockUsed;
    if (!stream.cover(n)) return ctrCrypt(keyOf(keyText)!, utf8Encode(text));
    stream.apply(frameBlock.bytes, frameBlock.words, at, n);
    frameBlockUsed = (at + n + 7) & ~7;
    return new Uint8Array(frameBlock.bytes.buffer, at, n);
  }
  const plain = utf8Encode(text);
  if (!stream.cover(plain.length)) return ctrCrypt(keyOf(keyText)!, plain);
  const frame = new WordBuffer(plain.length);
  frame.bytes.set(plain);
  stream.apply(frame.bytes, frame.words, 0, plain.length);
  return frame.bytes;
}

export function encryptToHex(value: unknown, keyText: string): string {
  return bytesToHex(encodeMessage(value, keyText));
}

export type DecodedMessage = Record<string, unknown>;

export type DecodeRejection = 'empty' | 'bad-key' | 'not-utf8' | 'not-json' | 'not-object';

export type DecodeResult = { ok: true; message: DecodedMessage } | { ok: false; reason: DecodeRejection };

/** Decrypts and parses one frame. Never throws: anything that is not a JSON object is a rejection. */
export function decodeFrame(bytes: Uint8Array, keyText: string): DecodeResult {
  if (bytes.length === 0) return { ok: false, reason: 'empty' };
  const stream = keystreams.get(keyText);
  if (!stream) return { ok: false, reason: 'bad-key' };
  let plain: Uint8Array;
  if (stream.cover(bytes.length)) {
    const work = scratchFor(bytes.length);
    work.bytes.set(bytes);
    stream.apply(work.bytes, work.words, 0, bytes.length);
    plain = work.bytes.subarray(0, bytes.length);
  } else {
    plain = ctrCrypt(keyOf(keyText)!, bytes);
  }
  const text = utf8Decode(plain);
  if (text === null) return { ok: false, reason: 'not-utf8' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not-json' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return { ok: false, reason: 'not-object' };
  return { ok: true, message: value as DecodedMessage };
}

/** The decoded message, or null when the frame does not decode. */
export function decodeMessage(bytes: Uint8Array, keyText: string): DecodedMessage | null {
  const result = decodeFrame(bytes, keyText);
  return result.ok ? result.message : null;
}
