import { shuffle } from '../../core/local-settings';
import { HORSES } from './rules';

export const FRAME_DELAYS = [0.0123, 0.0125, 0.0128, 0.0122, 0.013, 0.0135] as const;
export const WINNER_DELAY = 0.012;
export const DISTANCES = [510, 490, 470, 540, 510, 460, 440, 420, 390, 560] as const;
export const WINNER_DISTANCE = 610;

/** The race, times from its start. */
export const RACE = {
  open: 0.3,
  start: 0.5,
  run: 8,
  /** The race sound stops and the camera clicks as the horses reach their ends. */
  finish: 8.5,
  close: 9.5,
  bannerGrow: 0.5,
  bannerHold: 1.5,
  done: 11.5,
  startX: -320,
  laneY: [130, 84, 38, -8, -54, -100],
  trackX: [-450, 1540, 3540],
  trackShift: -5000,
  animFrames: 32,
} as const;

export interface RacePlan {
  /** Frame delay per horse; the winner's is the shortest. */
  readonly delays: number[];
  /** Distance per horse; the winner's is the longest. */
  readonly distances: number[];
}

/** Legs and distances: shuffled, then the winner's set so that it is ahead at the finish. */
export function planRace(winner: number, random?: () => number): RacePlan {
  const delays: number[] = shuffle([...FRAME_DELAYS], random);
  const distances: number[] = shuffle([...DISTANCES], random).slice(0, HORSES);
  if (winner >= 0 && winner < HORSES) {
    delays[winner] = WINNER_DELAY;
    distances[winner] = WINNER_DISTANCE;
  }
  return { delays, distances };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Horse i's running frames, 01 to 32. */
export function horseFrames(horse: number): string[] {
  return Array.from({ length: RACE.animFrames }, (_, k) => `zrhorse${horse}_anim${two(k + 1)}.png`);
}

export function horseStartFrame(horse: number): string {
  return `zrhorse${horse}_anim20.png`;
}
