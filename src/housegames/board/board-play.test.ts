/*
 * Joins each of six board games in a seeded world, checks that a board scene opens, and runs it
 * for 60 seconds. Frame names and the last ten other log lines are printed for reading, not
 * asserted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { disposeAppWorld } from '../../testing';
import { boardWorld } from '../../testing/board-support';
import { BoardScene } from './board-scene';

afterEach(disposeAppWorld);

describe('board smoke', () => {
  it.each(['supercolor', 'kingqueen', 'headtail', 'wingo', 'sevenup', 'zelvarace'])(
    'joins %s and plays rounds',
    (game) => {
      const b = boardWorld({ seed: 5 });
      const scene = b.join(game);
      expect(scene).toBeInstanceOf(BoardScene);
      b.w.run(60, 0.05);
      console.log(game, b.framesLoaded, [...new Set(b.missingFrames())].join(' '));
      console.log(
        b.w.logs
          .filter((l) => !l.startsWith('Sprite: missing'))
          .slice(-10)
          .join('\n'),
      );
    },
  );
});
