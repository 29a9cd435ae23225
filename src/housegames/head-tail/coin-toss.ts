import { HEAD, TAIL } from './rules';

/** The toss: it starts 0.5 s in, plays 40 frames of 0.025 s, and the winner lights at 2 s with `done`. */
export const TOSS = { start: 0.5, frameSeconds: 0.025, done: 2 } as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The 40 frames: head01 to head34, then the side that won for frames 35 to 40. */
export function tossFrames(winningBet: number): string[] {
  if (winningBet !== HEAD && winningBet !== TAIL) return [];
  const side = winningBet === HEAD ? 'head' : 'tail';
  const frames: string[] = [];
  for (let i = 1; i <= 34; i++) frames.push(`head${two(i)}.png`);
  for (let i = 35; i <= 40; i++) frames.push(`${side}${two(i)}.png`);
  return frames;
}
