import * as v from 'valibot';
import { MAX_AMOUNT, type Sent, type Shape } from './message-check';

/**
 * Field kinds for the shapes of requests. A request is checked by the server before it acts, so these
 * are strict: no text read as a number, no fraction where chips are whole, nothing past a real balance.
 * They convert nothing, so what a sender writes (`Sent<typeof R…>`) is exactly what the server reads.
 */

/** Chips: a whole number from 0 to the largest real balance. */
export const chipsAmount: Shape<number> = v.pipe(
  v.number(),
  v.finite(),
  v.integer(),
  v.minValue(0),
  v.maxValue(MAX_AMOUNT),
);

/** A stake or a bet: whole chips above 0. */
export const stake: Shape<number> = v.pipe(chipsAmount, v.minValue(1));

/** A multiplier the client showed; the server never pays on it, but a broken one is refused. */
export const multiplier: Shape<number> = v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(1e9));

/** A whole number from 0 to `max` (bet types, panels, places). */
export function upTo(max: number): Shape<number> {
  return v.pipe(v.number(), v.finite(), v.integer(), v.minValue(0), v.maxValue(max));
}

/** A short text (names, game types, tokens), never longer than `max`. */
export function shortText(max: number): Shape<string> {
  return v.pipe(v.string(), v.maxLength(max));
}

/** An id the client got from the server: a short text or a whole number. */
export const requestId: Shape<string | number> = v.union([
  shortText(64),
  v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
]);

/** A dealer id: the five dealers. */
export const dealerChoice: Shape<string> = v.pipe(v.string(), v.regex(/^dealer[1-5]$/));

/** A gift id: "gift" and two digits. */
export const giftChoice: Shape<string> = v.pipe(v.string(), v.regex(/^gift\d\d$/));

/** A request of one type; fields it does not name pass through unread. */
export function request<const T extends string, E extends v.ObjectEntries = Record<never, never>>(
  type: T,
  entries: E = {} as E,
) {
  return v.looseObject({ type: v.literal(type), ...entries });
}

/** Shapes of the requests one game (or the lobby) takes, by request type. */
export type RequestShapes = Readonly<Record<string, Shape<{ type: string }>>>;

/** Any one request a game's map holds, as its sender writes it (for a port's `send`). */
export type RequestOf<M extends RequestShapes> = { [K in keyof M]: Sent<M[K]> }[keyof M];

/** What a checked request gives its handler: its named fields, and nothing trusted beyond them. */
export type CheckedRequest = { type: string } & Record<string, unknown>;

export type RequestCheck =
  | { ok: true; request: CheckedRequest }
  | { ok: false; why: 'unknown' | 'shape'; detail: string; field?: string };

/** Checks one untrusted request against the shape of its type. */
const SECRET_FIELD = /token|receipt|password|passwd|secret|gpcode/i;

export function checkRequest(shapes: RequestShapes, raw: unknown): RequestCheck {
  const type =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as { type?: unknown }).type : null;
  if (typeof type !== 'string' || !Object.hasOwn(shapes, type)) {
    return { ok: false, why: 'unknown', detail: `no request shape for ${String(type).slice(0, 16)}` };
  }
  const r = v.safeParse(shapes[type], raw);
  if (r.success) return { ok: true, request: r.output as CheckedRequest };
  const first = r.issues[0];
  const path = first.path?.map((p) => String(p.key)).join('.') ?? '';
  // An issue's message quotes the value it received: never that of a secret field.
  const issue = SECRET_FIELD.test(path) ? 'refused' : first.message;
  return {
    ok: false,
    why: 'shape',
    detail: `${type} ${path ? `${path}: ` : ''}${issue}`,
    ...(path ? { field: path.split('.')[0] } : {}),
  };
}
