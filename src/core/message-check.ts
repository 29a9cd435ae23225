import * as v from 'valibot';

/**
 * Field kinds for the shapes of server messages. Every message from the server is untrusted: a shape
 * turns it into exactly what its handlers read, or into nothing. Optional fields of the wrong kind are
 * set aside (the handler sees them as absent) so one odd field never costs the whole message; a wrong
 * required field drops the message.
 */

/** Any value that passes the check has this output. */
export type Shape<T> = v.GenericSchema<unknown, T>;
export type Out<S> = S extends v.GenericSchema<unknown, infer T> ? T : never;

/** Beyond this an amount is not a real balance (1e308 and Infinity are refused). */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;
/** Lists longer than this are cut; no server list of this protocol is longer. */
export const MAX_LIST = 500;

// Issues of the fields set aside during one check, for its single log line.
let setAside: string[] = [];

function note(issues: readonly v.BaseIssue<unknown>[] | undefined): void {
  const first = issues?.[0];
  if (!first) return;
  const path = first.path?.map((p) => String(p.key)).join('.') ?? '';
  setAside.push(path ? `${path}: ${first.message}` : first.message);
}

const NUMERIC = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A finite number within ±MAX_AMOUNT; numeric text ("250") becomes its number. */
export const amount: Shape<number> = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(NUMERIC), v.transform(Number))]),
  v.finite(),
  v.minValue(-MAX_AMOUNT),
  v.maxValue(MAX_AMOUNT),
);

/** A whole amount (chips, counts, positions). */
export const whole: Shape<number> = v.pipe(amount, v.integer());

/** A non-negative whole number (indices, positions, counts). */
export const index: Shape<number> = v.pipe(whole, v.minValue(0));

/** A number whose text reads as digits (no exponent form such as "1e+21" or "5e-324"). */
const plainNumber = v.pipe(
  v.number(),
  v.finite(),
  v.check((n) => !/e/i.test(String(n)), 'a number without a plain text form'),
);

/** An id: a text, or a whole number that becomes its text. */
export const id: Shape<string> = v.union([
  v.string(),
  v.pipe(
    plainNumber,
    v.integer(),
    v.transform((n) => String(n)),
  ),
]);

/** A text to show; numbers (plainly written) and booleans become their text, anything else is refused. */
export const text: Shape<string> = v.union([
  v.string(),
  v.pipe(
    plainNumber,
    v.transform((n) => String(n)),
  ),
  v.pipe(
    v.boolean(),
    v.transform((b) => String(b)),
  ),
]);

/** A flag: booleans, 1 and 0, "true" and "false". */
export const flag: Shape<boolean> = v.union([
  v.boolean(),
  v.pipe(
    v.picklist([0, 1]),
    v.transform((n) => n === 1),
  ),
  v.pipe(
    v.picklist(['true', 'false']),
    v.transform((s) => s === 'true'),
  ),
]);

/** Any value, unchecked; for fields only passed through to code that checks them itself. */
export const anything: Shape<unknown> = v.unknown();

/** An optional field: absent stays absent; the wrong kind is set aside as absent. */
export function opt<T>(shape: Shape<T>) {
  // The precise type keeps the key optional in `Out<…>`, so senders may leave it out.
  return v.fallback(v.optional(shape), (dataset) => {
    note(dataset?.issues);
    return undefined;
  });
}

/** An optional field with a default for absent and wrong values alike. */
export function withDefault<T>(shape: Shape<T>, fallback: T): Shape<T> {
  return v.fallback(v.optional(shape, fallback as never), (dataset) => {
    note(dataset?.issues);
    return fallback as never;
  }) as Shape<T>;
}

/** A list: entries of the wrong shape are left out, and it is cut at `max` entries. */
export function list<T>(item: Shape<T>, max = MAX_LIST): Shape<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => {
      const out: T[] = [];
      for (const raw of items) {
        if (out.length >= max) break;
        const r = v.safeParse(item, raw);
        if (r.success) out.push(r.output);
        else note(r.issues);
      }
      return out;
    }),
  );
}

/** Seat places: an entry of the wrong shape is an empty place (null); cut at `max` places. */
export function places<T>(item: Shape<T>, max = 20): Shape<(T | null)[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.slice(0, max).map((raw) => {
        if (raw === null || raw === undefined) return null;
        const r = v.safeParse(item, raw);
        if (!r.success) note(r.issues);
        return r.success ? r.output : null;
      }),
    ),
  );
}

/** A record whose keys are free (per player id, per box): entries of the wrong shape are left out. */
export function dict<T>(value: Shape<T>, max = MAX_LIST): Shape<Record<string, T>> {
  return v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform((entries) => {
      const out: Record<string, T> = {};
      let n = 0;
      for (const [key, raw] of Object.entries(entries)) {
        if (n >= max) break;
        const r = v.safeParse(value, raw);
        if (r.success) {
          out[key] = r.output;
          n++;
        } else note(r.issues);
      }
      return out;
    }),
  );
}

/** A record with known fields; fields it does not name pass through untouched (and unread). */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.looseObject(entries);
}

/** A server message of one type. */
export function message<const T extends string, E extends v.ObjectEntries>(type: T, entries: E) {
  return v.looseObject({ type: v.literal(type), ...entries });
}

/** Shapes of the messages one scene or one part reads, by message type. */
export type MessageShapes = Readonly<Record<string, Shape<{ type: string }>>>;

/**
 * Checks one untrusted value against a shape. Returns the sound value, or null when it cannot be made
 * sound; either way at most one log line says what was set aside or why it was dropped.
 */
export function check<T>(shape: Shape<T>, raw: unknown, log?: (line: string) => void, what = ''): T | null {
  const outer = setAside;
  setAside = [];
  try {
    const r = v.safeParse(shape, raw);
    if (!r.success) {
      note(r.issues);
      log?.(`MSG:: dropped ${what}: ${setAside.join('; ')}`);
      return null;
    }
    if (setAside.length > 0) log?.(`MSG:: ${what} set aside ${setAside.join('; ')}`);
    return r.output;
  } finally {
    setAside = outer;
  }
}

/** The `type` of an untrusted decoded frame, or null when it has none. */
export function messageTypeOf(raw: unknown): string | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const type = (raw as { type?: unknown }).type;
  return typeof type === 'string' && type.length <= 16 ? type : null;
}

/** Checks a message against the shape of its type; a type without a shape passes as it is. */
export function checkMessage<M extends { type: string }>(
  shapes: MessageShapes,
  raw: M,
  log?: (line: string) => void,
): M | null {
  const shape = Object.hasOwn(shapes, raw.type) ? shapes[raw.type] : undefined;
  if (!shape) return raw;
  return check(shape, raw, log, raw.type) as M | null;
}

type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };
type MayBeAbsent<T> = { [K in KnownKeys<T>]-?: undefined extends T[K] ? K : never }[KnownKeys<T>];
type Written<T> = T extends readonly (infer I)[]
  ? Written<I>[]
  : T extends object
    ? { [K in Exclude<KnownKeys<T>, MayBeAbsent<T>>]: Written<T[K]> } & {
        [K in MayBeAbsent<T>]?: Written<T[K]>;
      }
    : T;

/**
 * What a sender (the stand-in server) writes for a shape: the fields it names, where those that may be
 * absent may be left out.
 */
export type Sent<S> = Written<Out<S>>;
