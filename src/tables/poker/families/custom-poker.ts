import type { PokerOptions } from '../../../core/records';
import { BarTags } from '../../kit/action-kinds';
import { POKER7_BAR, planPokerBar, readPokerOptions } from '../action-bar';
import { type BuyInSpec, POKER7_BUY_IN } from '../buy-in-popup';
import { POKER7, type TableLayout } from '../families';
import { POKER7_RESERVATION } from '../reservation';
import {
  type BarButtonPlan,
  chipAmount,
  emptyPlaces,
  type FamilyPlace,
  type FamilyRecord,
  sceneRecord,
  TEMPLATE_HOLDS,
  throwsToward,
} from './common';
import { POKER7_RECORD } from './seven-seat';

/** The five places of the custom raise and the classic tables, clockwise from the own place. */
const ROWS: readonly [x: number, y: number, scale: number, inner: 1 | -1][] = [
  [0, -174, 0.7, -1],
  [-400, -100, 0.7, 1],
  [-340, 160, 0.65, 1],
  [340, 160, 0.65, -1],
  [400, -100, 0.7, -1],
];
/** The pot on the five-place felt; bets fly to it and the deal flights end short of each seat. */
const POT = { x: 0, y: 114 };
const STICKERS = [
  { x: 0, y: 170 },
  { x: 200, y: 100 },
  { x: 200, y: -100 },
  { x: -200, y: -100 },
  { x: -200, y: 100 },
];
const DEAL_ANGLES = [0, 60, 90, -90, -60];

export const FIVE_PLACES: readonly FamilyPlace[] = ROWS.map(([x, y, scale, inner], p) => {
  const potDirection = { x: POT.x - x, y: POT.y - y };
  return {
    centre: { x, y },
    scale,
    potDirection,
    inner,
    dealAngle: DEAL_ANGLES[p] as number,
    dealTarget: { x: Math.round(x * 0.92), y: Math.round(y * 0.92) },
    sticker: STICKERS[p] as { x: number; y: number },
    throws: throwsToward(potDirection, inner, p === 0),
    // Both gift groups face the middle: mirrored at the own place and on the right.
    mirrorsGroupA: inner === -1,
    mirrorsGroupB: inner === -1,
    cardBacks: p <= 2 ? [75, 60] : [285, 300],
    revealOnTop: inner === 1 ? 1 : 0,
  };
});

/** The empty-place buttons of the five-place tables. */
export const FIVE_EMPTY_PLACES = emptyPlaces(
  [
    { x: 0, y: -170 },
    { x: -400, y: -120 },
    { x: -340, y: 160 },
    { x: 340, y: 160 },
    { x: 400, y: -120 },
  ],
  [1, 0.95, 0.9, 0.85, 0.85],
);

/** The five-place felt of the custom raise and classic tables. */
export const FIVE_PLACE_FELT: TableLayout = {
  ...POKER7.layout,
  felt: { frame: 'tblpoker.png', at: { x: 0, y: -70 }, scale: 0.9 },
  logo: { at: { x: 0, y: 20 }, scale: 0.5 },
  dealer: { at: { x: 0, y: 244 }, scale: 1.1 },
  boardY: 15,
  statusAt: { x: 0, y: 110 },
};

/** The options of a custom raise turn: the seven-seat ones, fixed raises and a fixed all-in. */
export type CustomOptions = Omit<PokerOptions, 'allinOnly' | 'raiseOnly'> & {
  raiseOnly?: number[];
  allinOnly?: number;
};

/** A turn's options at the custom raise table, whatever the server sent; null when they are no object. */
export function readCustomOptions(raw: unknown): CustomOptions | null {
  const base = readPokerOptions(raw);
  if (!base) return null;
  const { raiseOnly: _r, allinOnly: _a, ...out } = base as PokerOptions;
  const o = raw as Record<string, unknown>;
  const result: CustomOptions = out;
  if (Array.isArray(o.raiseOnly) && o.raiseOnly.length >= 1 && o.raiseOnly.length <= 2) {
    const amounts = o.raiseOnly.map(chipAmount);
    if (amounts.every((a): a is number => a !== undefined && a > 0)) result.raiseOnly = amounts;
  }
  const allinOnly = chipAmount(o.allinOnly);
  if (allinOnly !== undefined && allinOnly > 0) result.allinOnly = allinOnly;
  return result;
}

/**
 * The custom raise bar. Fold; check, else call; then the fixed raises (one beside a check or call, two
 * without) and the fixed all-in; without fixed amounts, the seven-seat raise-up and all-in. A lone call
 * moves to the middle. A fixed all-in larger than the own stack is greyed: the stack cannot pay it.
 */
export function planCustomBar(
  options: CustomOptions,
  otherStates: readonly unknown[],
  ownStack: number,
): BarButtonPlan[] {
  const raiseOnly = options.raiseOnly;
  const allinOnly = options.allinOnly;
  if (!raiseOnly && allinOnly === undefined) {
    const plan = planPokerBar(options as PokerOptions, otherStates, ownStack, POKER7_BAR);
    if (plan.length === 2 && plan[1]?.kind === 'call') (plan[1] as BarButtonPlan).x = 240;
    return plan;
  }
  const plan: BarButtonPlan[] = [
    { tag: BarTags.fold, kind: 'R114P', x: -240, enabled: options.fold === true, amount: 0 },
  ];
  let checkOrCall = false;
  if (options.check) {
    plan.push({ tag: BarTags.check, kind: 'check', x: 190, enabled: true, amount: 0 });
    checkOrCall = true;
  } else if (options.call) {
    plan.push({ tag: BarTags.call, kind: 'call', x: 190, enabled: true, amount: options.call });
    checkOrCall = true;
  }
  const fixedAllin = (x: number): BarButtonPlan => ({
    tag: BarTags.allinInRaisePlace,
    kind: 'allin',
    x,
    enabled: allinOnly !== undefined && ownStack >= allinOnly,
    amount: allinOnly ?? 0,
  });
  if (raiseOnly) {
    const [first, second] = raiseOnly;
    plan.push({
      tag: BarTags.raise,
      kind: 'raise',
      x: checkOrCall ? 360 : 190,
      enabled: true,
      amount: first ?? 0,
    });
    if (!checkOrCall && second !== undefined)
      plan.push({ tag: BarTags.secondRaise, kind: 'raise', x: 360, enabled: true, amount: second });
    // Beside a check or call and a fixed raise, the all-in takes the free place at the end of the bar.
    else if (allinOnly !== undefined) plan.push(fixedAllin(checkOrCall ? 530 : 360));
  } else plan.push(fixedAllin(360));
  if (plan.length === 2 && plan[1]?.kind === 'call') (plan[1] as BarButtonPlan).x = 240;
  return plan;
}

/** The custom raise options cut to a new own stack, by the first row that matches. The given options stay. */
export function refitCustomOptions(options: CustomOptions, stack: number): CustomOptions {
  const s = Number.isFinite(stack) ? Math.max(0, Math.floor(stack)) : 0;
  const o: CustomOptions = { ...options };
  const cutRaise = () => {
    if (!o.raise) return;
    const min = o.raise[0] ?? 0;
    if (min >= s) delete o.raise;
    else o.raise = [min, s];
  };
  const call = o.call;
  const raiseOnly = o.raiseOnly;
  if (call && raiseOnly) {
    if (call >= s) {
      delete o.call;
      delete o.raiseOnly;
      o.allinOnly = s;
    } else if ((raiseOnly[0] ?? 0) >= s) {
      delete o.raiseOnly;
      o.allinOnly = s;
    }
  } else if (call && o.allinOnly !== undefined) {
    if (call >= s) delete o.call;
    o.allinOnly = s;
  } else if (call && o.raise) {
    if (call >= s) {
      delete o.call;
      delete o.raise;
    } else cutRaise();
    o.allin = s;
  } else if (call && o.allin) {
    if (call >= s) delete o.call;
    o.allin = s;
  } else if (call) {
    if (call >= s) {
      delete o.call;
      o.allinOnly = s;
    }
  } else if (raiseOnly && raiseOnly.length >= 2) {
    if ((raiseOnly[0] ?? 0) >= s) {
      delete o.raiseOnly;
      o.allinOnly = s;
    } else if ((raiseOnly[1] ?? 0) >= s) {
      o.raiseOnly = [raiseOnly[0] as number];
      o.allinOnly = s;
    }
  } else if (raiseOnly) {
    if ((raiseOnly[0] ?? 0) >= s) delete o.raiseOnly;
    o.allinOnly = s;
  } else {
    if (o.check && o.raise) cutRaise();
    o.allin = s;
  }
  return o;
}

export const CUSTOM_POKER_BUY_IN: BuyInSpec = {
  gameType: 'pokerc',
  minOfBoot: 50,
  maxOfMin: 10,
  stepDivisor: 10,
  lastStep: 90,
  percentPerStep: 1.11,
  autoBuyIns: {
    10000000: [500_000_000, 1_250_000_000, 2_500_000_000, 5_000_000_000],
    100000000: [5_000_000_000, 12_500_000_000, 25_000_000_000, 50_000_000_000],
    200000000: [10_000_000_000, 25_000_000_000, 50_000_000_000, 100_000_000_000],
  },
  portrait: false,
  places: FIVE_EMPTY_PLACES,
  seatedButton: POKER7_BUY_IN.seatedButton,
};

/** The five-seat table whose raises the server may fix ("pokerc"). */
export const CUSTOM_POKER: FamilyRecord = {
  family: sceneRecord({
    gameType: 'pokerc',
    sceneName: 'CustomPokerScene',
    places: FIVE_PLACES,
    background: POKER7.background,
    layout: FIVE_PLACE_FELT,
    title: 'CUSTOM  POKER  TABLE',
    dealGap: 0.2,
    bar: POKER7_BAR,
    holds: TEMPLATE_HOLDS,
    buyIn: CUSTOM_POKER_BUY_IN,
    reservation: POKER7_RESERVATION,
  }),
  places: FIVE_PLACES,
  buyIn: CUSTOM_POKER_BUY_IN,
  reservation: POKER7_RESERVATION,
  chrome: POKER7_RECORD.chrome,
  actions: 'fixedRaises',
  posting: { kind: 'everyone', state: 3 },
  barOnlyInHand: false,
  bar: POKER7_RECORD.bar,
};
