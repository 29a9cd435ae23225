import { afterEach, describe, expect, it } from 'vitest';
import { ScrollView } from '../engine/widgets/scroll-view';
import { type AppWorld, createAppWorld } from '../testing';
import { StakeSelectPopup } from './stake-select-popup';

let w: AppWorld;
afterEach(() => w?.dispose());

describe('stake choice', () => {
  it.each(['poker7', 'teenpattipoker'])('scrolls on to the lowest stake of %s', (gameType) => {
    w = createAppWorld({ silent: true });
    const popup = new StakeSelectPopup(gameType);
    const list = popup.getChildren().find((c) => c instanceof ScrollView) as ScrollView;
    const inner = list.getInnerContainerSize().width;
    const last = popup.tiles.at(-1)!;
    // The lowest stake's tile, at the right end, lies inside what the list scrolls over.
    expect(last.boot).toBe(Math.min(...popup.tiles.map((t) => t.boot)));
    expect(last.getPositionX() + 135).toBeLessThanOrEqual(inner);
  });
});
