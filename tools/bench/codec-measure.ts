// The codec's cost next to JSON's on one message, in whatever runtime loads this module (Node or a page).
import { ctrCrypt, decodeMessage, encodeMessage, utf8Decode, utf8Encode } from '../../src/core/net/codec';

export interface CodecFigures {
  runtime: string;
  message: string;
  bytes: number;
  /** Microseconds per call, the median of the rounds. */
  parse: number;
  decode: number;
  stringify: number;
  encode: number;
  /** The same work with the keystream computed for every message, as the codec did before it kept one. */
  decodeUncached: number;
  encodeUncached: number;
  /** The runtime's own UTF-8 conversion of the same text alone, the part no cipher work can remove. */
  utf8Decode: number;
  utf8Encode: number;
}

const SESSION_KEY = 'q7Rz0LmN4xWc2VbK';

/** A table state of about 2 KB: five seated players, the player's own record, the last rounds. */
export function tableState(names: readonly string[]): Record<string, unknown> {
  const players = names.map((name, seat) => ({
    seat,
    id: `${4100231 + seat * 17}`,
    name,
    chips: 182500 + seat * 7350,
    bet: 400 * seat,
    status: seat % 2 === 0 ? 'playing' : 'packed',
    seen: seat % 3 === 0,
    avatar: `https://cdn.example.test/avatars/${seat + 11}.png`,
    vip: { level: seat, badge: seat > 2 ? 'gold' : 'silver' },
    gift: seat === 1 ? 'rose' : '',
    lastAction: seat === 4 ? 'blind' : 'chaal',
    level: 3 + seat * 4,
    country: 'IN',
  }));
  return {
    type: 'S103',
    tableId: 'teenpatti-3-51',
    tableName: 'Classic 100',
    bootAmount: 100,
    chaalLimit: 12800,
    potLimit: 102400,
    pot: 4600,
    round: 7,
    dealer: 2,
    turn: 4,
    turnTime: 15,
    timeLeft: 11.5,
    players,
    playerInfo: { id: '4100231', name: names[0], totalChips: 1250000, level: 12, vip: true },
    lastRounds: Array.from({ length: 10 }, (_, i) => ({
      round: i + 1,
      winner: players[i % 5].id,
      pot: 900 + i * 350,
    })),
    options: { chaal: 200, blind: 100, show: false, sideShow: true, pack: true },
  };
}

export const MESSAGES: Readonly<Record<string, readonly string[]>> = {
  'table state, Latin names': ['Raka', 'Meera S', 'Arjun_07', 'Kavya', 'Dev Patel'],
  'table state, non-Latin names': ['राका', 'मीरा', 'Arjun_07', 'கவியா', 'Dev Patel'],
};

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** Microseconds per call of each function, its batches interleaved with the others' so none gets a quieter moment. */
function timeSideBySide(fns: readonly (() => unknown)[], batch: number, rounds: number): number[] {
  let sink = 0;
  for (const fn of fns) for (let i = 0; i < batch; i++) sink += fn() ? 1 : 0;
  const samples = fns.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    fns.forEach((fn, k) => {
      const t0 = performance.now();
      for (let i = 0; i < batch; i++) sink += fn() ? 1 : 0;
      samples[k].push(((performance.now() - t0) * 1000) / batch);
    });
  }
  if (sink < 0) throw new Error('unreachable');
  return samples.map(median);
}

export function measureCodec(runtime: string, rounds = 15, batch = 2000): CodecFigures[] {
  const key = utf8Encode(SESSION_KEY);
  return Object.entries(MESSAGES).map(([message, names]) => {
    const value = tableState(names);
    const text = JSON.stringify(value);
    const frame = encodeMessage(text, SESSION_KEY);
    const decodeUncached = () => {
      const plain = utf8Decode(ctrCrypt(key, frame));
      return plain === null ? null : JSON.parse(plain);
    };
    const encodeUncached = () => ctrCrypt(key, utf8Encode(JSON.stringify(value)));
    const plain = utf8Encode(text);
    const room = new Uint8Array(plain.length * 3);
    const encoder = new TextEncoder();
    const [parse, decode, decodeOld, stringify, encode, encodeOld, utf8In, utf8Out] = timeSideBySide(
      [
        () => JSON.parse(text),
        () => decodeMessage(frame, SESSION_KEY),
        decodeUncached,
        () => JSON.stringify(value),
        () => encodeMessage(value, SESSION_KEY),
        encodeUncached,
        () => utf8Decode(plain),
        () => encoder.encodeInto(text, room).written,
      ],
      batch,
      rounds,
    );
    return {
      runtime,
      message,
      bytes: frame.length,
      parse,
      decode,
      stringify,
      encode,
      decodeUncached: decodeOld,
      encodeUncached: encodeOld,
      utf8Decode: utf8In,
      utf8Encode: utf8Out,
    };
  });
}
