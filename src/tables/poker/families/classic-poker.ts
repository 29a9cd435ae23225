import type { PokerOptions } from '../../../core/records';
import { BarTags } from '../../kit/action-kinds';
import { POKER7_BAR, readPokerOptions } from '../action-bar';
import { type BuyInSpec, POKER7_BUY_IN } from '../buy-in-popup';
import { POKER7 } from '../families';
import { POKER7_RESERVATION } from '../reservation';
import { type BarButtonPlan, chipAmount, type FamilyRecord, sceneRecord, TEMPLATE_HOLDS } from './common';
import { FIVE_EMPTY_PLACES, FIVE_PLACE_FELT, FIVE_PLACES } from './custom-poker';
import { POKER7_RECORD } from './seven-seat';

/** The longest raise list a turn may carry; a longer one is cut. */
const MAX_RAISES = 32;

/**
 * A turn's options at the classic table: the seven-seat ones, with `raise` an ascending list whose first
 * entry is the lowest raise and whose last the highest. A list that is not ascending whole amounts above
 * 0 offers no raise. Null when the options are no object.
 */
export function readClassicOptions(raw: unknown): PokerOptions | null {
  const out = readPokerOptions(raw);
  if (!out) return null;
  delete out.raise;
  const raise = (raw as Record<string, unknown>).raise;
  if (Array.isArray(raise) && raise.length >= 1) {
    const list = raise.slice(0, MAX_RAISES).map(chipAmount);
    const ok = list.every(
      (a, i): a is number => a !== undefined && a > 0 && (i === 0 || a >= (list[i - 1] ?? 0)),
    );
    if (ok) out.raise = list as number[];
  }
  delete out.raiseOnly;
  delete out.allinOnly;
  return out;
}

/**
 * The classic bar. Fold; check, else call. When the one other player still acting is all-in, only an
 * all-in (without a call). Otherwise the raise-up button alone, greyed below the lowest raise (the
 * slider's top step is the all-in), else a lone all-in.
 */
export function planClassicBar(
  options: PokerOptions,
  otherStates: readonly unknown[],
  ownStack: number,
): BarButtonPlan[] {
  const plan: BarButtonPlan[] = [
    { tag: BarTags.fold, kind: 'R114P', x: -240, enabled: options.fold === true, amount: 0 },
  ];
  let checked = false;
  let checkOrCall = false;
  if (options.check) {
    plan.push({ tag: BarTags.check, kind: 'check', x: 190, enabled: true, amount: 0 });
    checked = true;
    checkOrCall = true;
  } else if (options.call) {
    plan.push({ tag: BarTags.call, kind: 'call', x: 190, enabled: true, amount: options.call });
    checkOrCall = true;
  }
  const acting = otherStates.filter((s) => s !== 1 && s !== 9);
  const allin = options.allin;
  const lone = (x: number): BarButtonPlan => ({
    tag: BarTags.allinInRaisePlace,
    kind: 'allin',
    x,
    enabled: true,
    amount: allin ?? 0,
  });
  if (acting.length === 1 && acting[0] === 8) {
    if (!options.call && allin) plan.push(lone(checked ? 360 : 240));
  } else if (options.raise && options.raise.length > 0) {
    const min = options.raise[0] ?? 0;
    plan.push({ tag: BarTags.raiseUp, kind: 'raiseup', x: 360, enabled: ownStack >= min, amount: 0 });
  } else if (allin) plan.push(lone(checkOrCall ? 360 : 240));
  return plan;
}

/** The classic options cut to a new own stack; an all-in absent before stays absent unless a raise was cut. */
export function refitClassicOptions(options: PokerOptions, stack: number): PokerOptions {
  const s = Number.isFinite(stack) ? Math.max(0, Math.floor(stack)) : 0;
  const o: PokerOptions = { ...options };
  if (o.call && o.call >= s) delete o.call;
  if (o.raise) {
    const min = o.raise[0] ?? 0;
    if (min >= s) delete o.raise;
    else o.raise = [min, s];
    o.allin = s;
  }
  if (o.allin) o.allin = s;
  return o;
}

/** Who posts at the classic hand start: the small blind the boot, the big blind twice it; nobody else. */
export function classicBlinds(
  message: { sbId?: unknown; bbId?: unknown; bootAmount?: unknown },
  tableBoot: number,
): { playerId: string; state: number; amount: number }[] {
  const boot = chipAmount(message.bootAmount) || tableBoot;
  const out: { playerId: string; state: number; amount: number }[] = [];
  if (typeof message.sbId === 'string' && message.sbId !== '')
    out.push({ playerId: message.sbId, state: 2, amount: boot });
  if (typeof message.bbId === 'string' && message.bbId !== '' && message.bbId !== message.sbId)
    out.push({ playerId: message.bbId, state: 3, amount: 2 * boot });
  return out;
}

export const CLASSIC_POKER_BUY_IN: BuyInSpec = {
  gameType: 'poker',
  minOfBoot: 50,
  maxOfMin: 10,
  stepDivisor: 10,
  lastStep: 90,
  percentPerStep: 1.11,
  autoBuyIns: {
    1000000: [50_000_000, 100_000_000, 250_000_000, 500_000_000],
    2000000: [100_000_000, 250_000_000, 500_000_000, 1_000_000_000],
    5000000: [250_000_000, 500_000_000, 1_000_000_000, 2_500_000_000],
  },
  portrait: false,
  places: FIVE_EMPTY_PLACES,
  seatedButton: POKER7_BUY_IN.seatedButton,
};

/** The five-seat table with a small and a big blind ("poker"). */
export const CLASSIC_POKER: FamilyRecord = {
  family: sceneRecord({
    gameType: 'poker',
    sceneName: 'PokerScene',
    places: FIVE_PLACES,
    background: POKER7.background,
    layout: FIVE_PLACE_FELT,
    title: 'POKER  TABLE',
    dealGap: 0.5,
    bar: POKER7_BAR,
    holds: TEMPLATE_HOLDS,
    buyIn: CLASSIC_POKER_BUY_IN,
    reservation: POKER7_RESERVATION,
    // Only the two blinds post; every other seat stays in the hand (1) without a bet.
    post: (playerId, message, boot) => {
      const blind = classicBlinds(message, boot).find((b) => b.playerId === playerId);
      return blind ? { state: blind.state, amount: blind.amount } : { state: 1, amount: 0 };
    },
  }),
  places: FIVE_PLACES,
  buyIn: CLASSIC_POKER_BUY_IN,
  reservation: POKER7_RESERVATION,
  chrome: POKER7_RECORD.chrome,
  actions: 'raiseList',
  posting: { kind: 'blinds' },
  barOnlyInHand: false,
  bar: POKER7_RECORD.bar,
};
