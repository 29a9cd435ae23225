import { getApp } from '../../core/app-context';
import { formatChips } from '../../core/formats';
import type { PokerOptions } from '../../core/records';
import type { RequestOf } from '../../core/request-check';
import { gameLabel, panel } from '../../core/ui';
import { DelayTime, RemoveSelf, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import { ActionButton } from '../kit/action-button';
import { type ActionKind, BarTags } from '../kit/action-kinds';
import type { TablePort } from '../kit/table-port';
import type { POKER_REQUESTS } from './requests';

/** What a poker table sends. */
export type PokerRequest = RequestOf<typeof POKER_REQUESTS>;
export type PokerPort = TablePort<PokerRequest>;

/** Seat states the bar reads: 1 dealt in and not yet acted, 2 to 8 the last bet type (8 all-in), 9 packed. */
export const PokerSeatState = { dealt: 1, allIn: 8, packed: 9 } as const;

/** Where a family's bar stands and where its buttons go (x inside the bar). */
export interface PokerBarSpec {
  /** The bar's height above the bottom edge; it is centred across. */
  readonly y: number;
  readonly scale: number;
  readonly foldX: number;
  readonly checkCallX: number;
  readonly raiseX: number;
  /** The all-in beside the raise-up button. */
  readonly allinBesideX: number;
  /** A lone all-in: where it stands when neither call nor check is offered, and otherwise. */
  readonly allinAloneX: number;
  readonly allinWithCallX: number;
  /** The announcement strip's height from the centre. */
  readonly stripY: number;
}

export const POKER7_BAR: PokerBarSpec = {
  y: 70,
  scale: 0.54,
  foldX: -240,
  checkCallX: 190,
  raiseX: 360,
  allinBesideX: 530,
  allinAloneX: 240,
  allinWithCallX: 360,
  stripY: -65,
};

/** One button of the bar: its tag, kind, place across, whether it takes taps, and the amount it sends. */
export interface BarButtonPlan {
  tag: number;
  kind: ActionKind;
  x: number;
  enabled: boolean;
  amount: number;
}

const amountOf = (x: unknown): number | undefined =>
  typeof x === 'number' && x >= 0 && x <= Number.MAX_SAFE_INTEGER ? Math.floor(x) : undefined;

/**
 * The options of a turn as the bar uses them, whatever the server sent: booleans only when they are
 * booleans, amounts only when they are whole non-negative numbers (larger than 32 bits is fine), a raise
 * range only as two positive amounts, lowest first. Null when the options are not an object.
 */
export function readPokerOptions(raw: unknown): PokerOptions | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const o = raw as Record<string, unknown>;
  const out: PokerOptions = {};
  if (typeof o.fold === 'boolean') out.fold = o.fold;
  if (typeof o.check === 'boolean') out.check = o.check;
  if (typeof o.allRaise === 'boolean') out.allRaise = o.allRaise;
  const call = amountOf(o.call);
  if (call !== undefined) out.call = call;
  const allin = amountOf(o.allin);
  if (allin !== undefined) out.allin = allin;
  if (Array.isArray(o.raise) && o.raise.length === 2) {
    const [min, max] = o.raise.map(amountOf);
    if (min !== undefined && max !== undefined && min > 0 && max >= min) out.raise = [min, max];
  }
  return out;
}

/**
 * The buttons of a turn's bar, from the options, the states of the other occupied seats and the own
 * stack. The fold button is always there (greyed without `fold`); check, else call; the raise-up button
 * and an all-in of the top raise while somebody else can still answer a raise, else a lone all-in.
 */
export function planPokerBar(
  options: PokerOptions,
  otherStates: readonly unknown[],
  ownStack: number,
  spec: PokerBarSpec = POKER7_BAR,
): BarButtonPlan[] {
  const plan: BarButtonPlan[] = [
    { tag: BarTags.fold, kind: 'R114P', x: spec.foldX, enabled: options.fold === true, amount: 0 },
  ];
  if (options.check) {
    plan.push({ tag: BarTags.check, kind: 'check', x: spec.checkCallX, enabled: true, amount: 0 });
  } else if (options.call) {
    plan.push({ tag: BarTags.call, kind: 'call', x: spec.checkCallX, enabled: true, amount: options.call });
  }
  const acting = otherStates.filter((s) => s !== PokerSeatState.dealt && s !== PokerSeatState.packed);
  const allin = options.allin;
  if (acting.some((s) => s !== PokerSeatState.allIn)) {
    if (options.raise) {
      const [min, max] = options.raise;
      plan.push({
        tag: BarTags.raiseUp,
        kind: 'raiseup',
        x: spec.raiseX,
        enabled: ownStack >= min,
        amount: 0,
      });
      plan.push({ tag: BarTags.allin, kind: 'allin', x: spec.allinBesideX, enabled: true, amount: max });
    } else if (allin) {
      const alone = options.call === undefined && options.check === undefined;
      plan.push({
        tag: BarTags.allinInRaisePlace,
        kind: 'allin',
        x: alone ? spec.allinAloneX : spec.allinWithCallX,
        enabled: true,
        amount: allin,
      });
    }
  } else if (options.call === undefined && allin) {
    plan.push({
      tag: BarTags.allinInRaisePlace,
      kind: 'allin',
      x: spec.allinAloneX,
      enabled: true,
      amount: allin,
    });
  }
  return plan;
}

/**
 * The options cut to a new own stack (after a tip, a dealer change, a gift or a stack update): a call the
 * stack cannot pay goes, and the raise with it; the raise range ends at the stack, or goes when its
 * minimum is not below it; the all-in becomes the stack. The options given are not changed.
 */
export function refitPokerOptions(options: PokerOptions, stack: number): PokerOptions {
  const s = Number.isFinite(stack) ? Math.max(0, Math.floor(stack)) : 0;
  const out: PokerOptions = { ...options };
  const cutRaise = () => {
    const raise = out.raise;
    if (!raise) return;
    if (raise[0] >= s) delete out.raise;
    else out.raise = [raise[0], s];
  };
  if (out.call) {
    if (out.call >= s) {
      delete out.call;
      delete out.raise;
    } else cutRaise();
  } else if (out.check && out.raise) cutRaise();
  out.allin = s;
  return out;
}

/** The announcement of a seat's move, or null for a kind that has none. */
export function announcementText(name: unknown, kind: unknown, amount?: unknown): string | null {
  const who = typeof name === 'string' ? name.slice(0, 15) : '';
  const chips = formatChips(amountOf(amount) ?? 0);
  switch (kind) {
    case 2:
      return `${who} has placed small blind`;
    case 3:
      return `${who} has placed big blind`;
    case 4:
      return `${who} played check`;
    case 5:
      return `${who} played a bet of ${chips}`;
    case 6:
      return `${who} played a call of ${chips}`;
    case 7:
      return `${who} played a raise of ${chips}`;
    case 8:
      return `${who} played allin`;
    case 9:
    case 'fold':
      return `${who} has packed`;
    case 'show':
      return `${who} has placed show`;
    case 'won':
      return `${who} has won the game`;
    default:
      return null;
  }
}

/** The round strip's text ("TURN" gives "Dealing turn cards"), or null for a round that is no word. */
export function roundToastText(round: unknown): string | null {
  if (typeof round !== 'string' || round.trim() === '') return null;
  return `Dealing ${round.slice(0, 20).toLowerCase()} cards`;
}

/** The bar node of a turn, at its place (centred across, the family's height), its buttons tagged. */
export function buildPokerBar(
  port: PokerPort,
  options: PokerOptions,
  otherStates: readonly unknown[],
  ownStack: number,
  spec: PokerBarSpec = POKER7_BAR,
): Node {
  const bar = new Node();
  const { width } = getApp().designSize;
  bar.setPosition(width / 2, spec.y);
  for (const b of planPokerBar(options, otherStates, ownStack, spec)) {
    const button = new ActionButton(port, b.kind, !b.enabled, b.amount);
    button.setPosition(b.x, 0);
    button.setScale(spec.scale);
    bar.addChild(button, 1, b.tag);
  }
  return bar;
}

/** What the bar needs of its scene. */
export interface PokerBarHost {
  readonly port: PokerPort;
  /** The states of the occupied seats other than the player's own. */
  otherSeatStates(): readonly unknown[];
  /** The options behind the bar shown (the scene's `actionOptions`, kept in whatever shape its bar took). */
  keptOptions(): unknown;
  keepOptions(options: PokerOptions | null): void;
  /**
   * Puts `bar` into the scene's action-bar slot in place of the one shown, or empties the slot. While
   * the scene is dimmed by a popup the new bar's and the HUD's touches pause until the popup closes.
   */
  placeBar(bar: Node | null): void;
  hasBar(): boolean;
  /** Puts the announcement strip into its slot in place of the one shown, or empties it. */
  placeStrip(strip: Node | null): void;
}

/** The own seat's stack, or null without a seat. */
function ownStack(port: PokerPort): number | null {
  const chips = port.ownSeat()?.chips;
  if (chips === undefined) return null;
  return Number.isFinite(chips) ? chips : 0;
}

/** The action bar of a poker table with its announcements and round strips. */
export class PokerActionBar {
  constructor(
    private readonly host: PokerBarHost,
    readonly spec: PokerBarSpec = POKER7_BAR,
  ) {}

  /** Builds the bar of a turn; nothing without options or without an own seat. */
  showActionBar(raw: unknown): void {
    const options = readPokerOptions(raw);
    const stack = ownStack(this.host.port);
    if (!options || stack === null) return;
    this.host.keepOptions(options);
    this.host.placeBar(buildPokerBar(this.host.port, options, this.host.otherSeatStates(), stack, this.spec));
  }

  /**
   * Cuts the kept options to a new own stack and builds the bar again. Without `force` only a bar that
   * is shown is refitted; with it (a stack update) the message's options are taken when none are kept.
   */
  refitOptionsToStack(stack: number, force = false, raw?: unknown): void {
    let kept = readPokerOptions(this.host.keptOptions());
    if (!force && !(this.host.hasBar() && kept)) return;
    if (!kept) kept = readPokerOptions(raw);
    if (!kept) return;
    this.showActionBar(refitPokerOptions(kept, stack));
  }

  /** The bar goes and its options are forgotten. */
  removeActionBar(): void {
    this.host.placeBar(null);
    this.host.keepOptions(null);
  }

  /** The 2 s strip for a seat's move; a kind without a text still removes the strip shown. */
  announceAction(name: string | null, kind: unknown, amount?: unknown): void {
    this.host.placeStrip(null);
    if (name === null) return;
    const text = announcementText(name, kind, amount);
    if (text) this.showStrip(text);
  }

  /** The 2 s strip of a new round of community cards. */
  showRoundToast(round: unknown): void {
    this.host.placeStrip(null);
    const text = roundToastText(round);
    if (text) this.showStrip(text);
  }

  private showStrip(text: string): void {
    const { width, height } = getApp().designSize;
    const strip = new Node();
    strip.setPosition(width / 2, height / 2 + this.spec.stripY);
    strip.addChild(panel(0.3, 0.1, 150), 0);
    strip.addChild(gameLabel(text, 24, { r: 245, g: 245, b: 245 }), 1);
    strip.runAction(new Sequence(new DelayTime(2), new RemoveSelf(true)));
    this.host.placeStrip(strip);
  }
}
