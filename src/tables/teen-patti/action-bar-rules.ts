import type { TeenPattiOptions } from '../../core/records';
import { offersOnlyShow } from './table-types';

/** Device seat states: 0 blind, 1 seen, 1.5 cards face up on the table, 2 out of the hand. */
export const SeatState = { blind: 0, seen: 1, faceUp: 1.5, out: 2 } as const;

export const inHand = (state: number | null | undefined): boolean => typeof state === 'number' && state < 2;

export interface StepperPlan {
  kind: 'blind' | 'chaal';
  amounts: number[];
  upto4x: boolean;
  disabled: boolean;
}

export interface BarPlan {
  /** The options after the side show and show corrections; kept as the scene's `actionOptions`. */
  options: TeenPattiOptions;
  /** The corrections changed what the bar offers, so a bar already shown is rebuilt. */
  forceRebuild: boolean;
  packDisabled: boolean;
  stepper: StepperPlan | null;
  third: { kind: 'R115' | 'R117'; disabled: boolean };
}

export interface BarInput {
  options: TeenPattiOptions;
  /** Seat state per view position (position 0 is the player), null for an empty place. */
  states: readonly (number | null)[];
  ownChips: number;
  type: string;
}

/** The amounts a stepper offers: the first always, then each next one the own chips cover. */
export function stepperAmounts(list: readonly number[] | undefined, chips: number): number[] {
  if (!list || list.length === 0) return [];
  const out = [list[0]];
  for (let i = 1; i < list.length && list[i] <= chips; i++) out.push(list[i]);
  return out;
}

/**
 * What the action bar of a turn offers, or null when fewer than two seats are still in the hand (the bar
 * goes and the options are dropped).
 */
export function planActionBar(input: BarInput): BarPlan | null {
  const { type, states, ownChips } = input;
  const options: TeenPattiOptions = { ...input.options };
  const own = states[0] ?? SeatState.out;
  let forceRebuild = false;

  if (!options.show && type !== 'minipoker') {
    for (let p = states.length - 1; p >= 1; p--) {
      const s = states[p];
      if (!inHand(s)) continue;
      if (s === SeatState.blind && options.sideshow) {
        options.sideshow = false;
        forceRebuild = true;
      } else if (s !== SeatState.blind && own >= SeatState.seen && !options.sideshow) {
        options.sideshow = true;
        forceRebuild = true;
      }
      break;
    }
  }

  const live = states.filter(inHand).length;
  if (live === 2 && type !== 'minipoker') {
    if (options.sideshow || !options.show) forceRebuild = true;
    options.sideshow = false;
    options.show = true;
  }
  if (live < 2) return null;

  const blindMode = own === SeatState.blind && Array.isArray(options.blind) && options.blind.length > 0;
  const list = blindMode ? options.blind : options.chaal;
  const amounts = stepperAmounts(list, ownChips);
  const first = amounts[0];
  const stepper: StepperPlan | null =
    typeof first === 'number' && first > 0
      ? {
          kind: blindMode ? 'blind' : 'chaal',
          amounts,
          upto4x: amounts.length === 3 && type !== 'nolimit',
          disabled: ownChips < first,
        }
      : null;
  const short = stepper !== null && ownChips < stepper.amounts[0];
  const sideShowPlace = live > 2 && !offersOnlyShow(type);
  const third = sideShowPlace
    ? { kind: 'R115' as const, disabled: !options.sideshow || short }
    : { kind: 'R117' as const, disabled: !options.show || short };
  return { options, forceRebuild, packDisabled: !options.fold, stepper, third };
}
