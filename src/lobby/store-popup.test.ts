import { afterEach, describe, expect, it } from 'vitest';
import { ChipsWidget, STORE_UNREACHABLE_TEXT } from '../core/popups/chips-widget';
import { LoadingOverlay } from '../core/popups/loading-overlay';
import { MessagePopup } from '../core/popups/message-popup';
import { connectToServer } from '../core/server-link';
import type { Node } from '../engine/node';
import { wholeFrame } from '../engine/widgets/sprite-frame';
import type { PlatformName } from '../platform/device-service';
import { failure, success } from '../platform/outcome';
import { type AppWorld, createAppWorld, testPlayer } from '../testing';
import { LobbyScene } from './lobby-scene';
import { StorePopup } from './store-popup';

let w: AppWorld;
afterEach(() => w?.dispose());

/** The header pictures at their atlas sizes, so the widget's box is the one a player sees. */
const HEADER_FRAMES: [string, number, number][] = [
  ['coinbg.png', 580, 100],
  ['coin.png', 64, 64],
  ['buychips.png', 180, 70],
];

function lobbyOn(platformName: PlatformName): { lobby: LobbyScene; widget: ChipsWidget } {
  w = createAppWorld({ silent: true, platformName });
  for (const [name, width, height] of HEADER_FRAMES)
    w.world.frames.addSpriteFrame(wholeFrame(name, 'ui', width, height));
  w.app.player = testPlayer({ chips: 1_001_000 });
  w.app.link.loginId = 'u1';
  w.app.link.accessToken = 't';
  w.app.link.authProvider = 'google';
  connectToServer();
  w.flush();
  const lobby = w.world.runScene(new LobbyScene());
  w.run(0.6);
  const widget = w.world.find.all((n) => n instanceof ChipsWidget)[0] as ChipsWidget;
  return { lobby, widget };
}

function products(ids: string[]) {
  return ids.map((id) => ({ id, name: id, price: '₹1', bundleId: id, currencyCode: 'INR' }));
}

/** The buy picture and the balance: the two places a player taps. */
function targets(widget: ChipsWidget): [string, Node][] {
  const buy = widget
    .getChildren()
    .find((c) => (c as { getFrameName?(): string }).getFrameName?.() === 'buychips.png');
  const balance = widget.getChildren().find((c) => c.nodeType === 'Label');
  if (!buy || !balance) throw new Error('chips widget parts missing');
  return [
    ['buy picture', buy],
    ['balance', balance],
  ];
}

describe('chips widget in the lobby header', () => {
  it.each(['buy picture', 'balance'])('a tap on the %s opens the store when products are loaded', (part) => {
    const { lobby, widget } = lobbyOn('Android');
    w.app.catalog.storeProducts = products(['bundle01', 'bundle02']);
    const target = targets(widget).find(([name]) => name === part)?.[1] as Node;
    w.world.tap(target);
    w.run(0.1);
    expect(lobby.getChildByTag(113)).toBeInstanceOf(StorePopup);
  });

  it('a tap on the edge of the buy picture still counts, one just past the background does not', () => {
    const { lobby, widget } = lobbyOn('Android');
    w.app.catalog.storeProducts = products(['bundle01']);
    const box = widget.getWorldBoundingBox();
    w.world.tapAt(box.x + box.width + 4, box.y + box.height / 2);
    w.run(0.1);
    expect(lobby.getChildByTag(113)).toBeNull();
    w.world.tapAt(box.x + box.width - 3, box.y + box.height / 2);
    w.run(0.1);
    expect(lobby.getChildByTag(113)).toBeInstanceOf(StorePopup);
  });

  it('without products loads them behind "Loading bundles..." and opens the store once they come', () => {
    const { lobby, widget } = lobbyOn('Android');
    w.world.tap(targets(widget)[0][1]);
    w.run(0.1);
    const overlay = lobby.getChildByTag(115);
    expect(overlay).toBeInstanceOf(LoadingOverlay);
    expect(w.world.find.byText('Loading bundles...')).not.toBeNull();
    // Modal mode pauses the header: a second tap asks for nothing more.
    w.world.tap(targets(widget)[1][1]);
    expect(w.platform.pendingCount('store.getProducts')).toBe(1);
    w.platform.answer(
      'store.getProducts',
      success([{ id: 'bundle01', title: '1 L (x)', price: '₹90', currency: 'INR' }]),
    );
    w.run(0.1);
    expect(lobby.getChildByTag(115)).toBeNull();
    const store = lobby.getChildByTag(113) as StorePopup;
    expect(store).toBeInstanceOf(StorePopup);
    expect(store.tiles.map((t) => [t.productName, t.priceText])).toEqual([['1 L', '₹90']]);
    expect(widget.isWaitingForProducts()).toBe(false);
  });

  it('a failed product load says the store is unreachable', () => {
    const { lobby, widget } = lobbyOn('iOS');
    w.world.tap(targets(widget)[0][1]);
    w.platform.answer('store.getProducts', failure('offline'));
    w.run(0.1);
    expect(lobby.getChildByTag(115)).toBeNull();
    // The notice is wider than its panel in one line, so it shows on two.
    const shown = w.world.find.all((n) => n instanceof MessagePopup && n.text === STORE_UNREACHABLE_TEXT);
    expect(shown).toHaveLength(1);
  });

  it('in the browser the overlay closes again, nothing opens and the lobby stays usable', () => {
    const { lobby, widget } = lobbyOn('Browser');
    w.world.tap(targets(widget)[0][1]);
    w.run(0.1);
    expect(lobby.getChildByTag(115)).toBeNull();
    expect(lobby.getChildByTag(113)).toBeNull();
    expect(lobby.isModal()).toBe(false);
    expect(w.platform.callsOf('store.getProducts')).toHaveLength(0);
  });
});
