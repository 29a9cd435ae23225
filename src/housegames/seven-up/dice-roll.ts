/** The throw, times from its start: to the centre, roll, rest, back; `done` at 6.8 s. */
export const DICE = {
  centre: { x: 0, y: 60 },
  centreScale: 1.4,
  move: 0.5,
  wait: 0.5,
  rollStart: 1,
  frameSeconds: 0.05,
  rollFrames: 66,
  rest: 2,
  back: 0.5,
  done: 6.8,
  dimOpacity: 120,
} as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function isFace(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 6;
}

/** The pair's picture; a pair that is not two faces shows the first rolling frame. */
export function pairFrame(pair: readonly number[] | undefined | null): string {
  if (!pair || !isFace(pair[0]) || !isFace(pair[1])) return 'sudiceanim01.png';
  return `sudiceresult${pair[0]}${pair[1]}.png`;
}

/** 66 frames: the 13 rolling frames five times over, then the thrown pair. */
export function diceFrames(pair: readonly number[] | undefined | null): string[] {
  const frames: string[] = [];
  for (let round = 0; round < 5; round++)
    for (let i = 1; i <= 13; i++) frames.push(`sudiceanim${two(i)}.png`);
  frames.push(pairFrame(pair));
  return frames;
}

/** When the roll's sound "suwin" plays: the last frame shown. */
export function rollEnd(): number {
  return DICE.rollStart + DICE.rollFrames * DICE.frameSeconds;
}
