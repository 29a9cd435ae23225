import { afterEach, describe, expect, it } from 'vitest';
import { formatChips } from '../core/formats';
import { connectToServer } from '../core/server-link';
import { Node } from '../engine/node';
import { Scene } from '../engine/scene';
import { wholeFrame } from '../engine/widgets/sprite-frame';
import { type AppWorld, createAppWorld, testPlayer } from '../testing';
import { DEALERS, DealerChoicePopup } from './dealer-choice-popup';

let w: AppWorld;
afterEach(() => w?.dispose());

class TableView extends Node {
  constructor(readonly bootAmount: unknown) {
    super();
  }
}

class Seat extends Node {
  constructor(readonly chips: number) {
    super();
  }
}

class PokerTable extends Scene {
  readonly refits: number[] = [];
  refitOptionsToStack(stack: number): void {
    this.refits.push(stack);
  }
}

/** A table scene showing `boot`, the player holding `chips`, on a live connection. */
function table(chips: number, boot: unknown, scene: Scene = new Scene()): Scene {
  w = createAppWorld({ silent: true });
  for (const d of DEALERS)
    for (const name of [`ds${d.id}.png`, `ds${d.id}gray.png`])
      w.world.frames.addSpriteFrame(wholeFrame(name, 'ui', 220, 260));
  w.app.player = testPlayer({ chips });
  w.app.link.loginId = 'u1';
  w.app.link.accessToken = 't';
  connectToServer();
  w.flush();
  w.world.runScene(scene);
  const view = new TableView(boot);
  view.addChild(new Seat(chips), 0, 0);
  view.getChildren()[0]?.setName('p123456');
  scene.addChild(view, 1, 1001);
  return scene;
}

function open(scene: Scene, current: string): DealerChoicePopup {
  const popup = new DealerChoicePopup(current);
  scene.addChild(popup, 97, 113);
  w.run(0.3);
  return popup;
}

describe('dealer choice popup', () => {
  it.each([
    { chips: 500, boot: 500, enabled: [false, true, true, true, true] },
    { chips: 499, boot: 500, enabled: [false, false, false, false, false] },
    { chips: 0, boot: undefined, enabled: [false, true, true, true, true] },
    { chips: 10, boot: 'x', enabled: [false, true, true, true, true] },
  ])('with $chips chips and boot $boot the enabled tiles are $enabled', ({ chips, boot, enabled }) => {
    const popup = open(table(chips, boot), 'dealer1');
    expect(popup.tiles.map((t) => t.enabled)).toEqual(enabled);
    expect(popup.tiles.map((t) => t.dealerId)).toEqual(DEALERS.map((d) => d.id));
    expect(popup.price).toBe(typeof boot === 'number' ? boot : 0);
  });

  it('shows the title, the five names and the spaced price', () => {
    const scene = table(5_000_000, 1_500_000);
    open(scene, 'dealer3');
    for (const text of ['Change Dealer', 'Joya', 'Riya', 'Raasi', 'Kajal', 'Simran'])
      expect(w.world.find.byText(text), text).not.toBeNull();
    const price = formatChips(1_500_000, true);
    expect(price).toContain(' ');
    expect(w.world.find.all((n) => (n as { getString?(): string }).getString?.() === price)).toHaveLength(5);
  });

  it('a tap on another dealer sends the change with the price, refits a poker stack and closes', () => {
    const scene = table(2_000, 500, new PokerTable());
    const popup = open(scene, 'dealer1');
    w.world.tap(popup.tiles[3] as Node);
    w.run(0.1);
    expect(w.sent('R124')).toEqual([{ type: 'R124', dealerId: 'dealer4', amount: 500 }]);
    expect((scene as PokerTable).refits).toEqual([1_500]);
    expect(scene.getChildByTag(113)).toBeNull();
  });

  it('the current dealer and a tile the player cannot pay take no tap', () => {
    const scene = table(400, 500);
    const popup = open(scene, 'dealer2');
    w.world.tap(popup.tiles[1] as Node);
    w.world.tap(popup.tiles[0] as Node);
    w.run(0.1);
    expect(w.sent('R124')).toEqual([]);
  });
});
