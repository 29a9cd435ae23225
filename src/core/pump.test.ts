import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CallFunc, DelayTime, Sequence } from '../engine';
import { Node } from '../engine/node';
import { LobbyScene } from '../lobby/lobby-scene';
import { LoginScene } from '../lobby/login-scene';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../testing';
import { SceneSlots } from './app-context';
import { BaseScene } from './base-scene';
import { amount, id, message, opt, text } from './message-check';
import { S103 } from './messages';
import { Popup } from './popups/popup';
import { UpdatePrompt } from './popups/update-prompt';
import { holdOf, type PumpSpec, pumpRows, sideRows } from './pump';
import type { ServerMessage } from './records';
import { PlaceholderTableScene } from './scenes/placeholder-table-scene';

const S118 = message('S118', { hold: opt(amount) });
const S104 = message('S104', { deal: opt(text) });
const S125 = message('S125', {});
const S120 = message('S120', { winner: id });

/** A table view whose deal animation releases the hold it was given. */
class DealView extends Node {
  deal(seconds: number, done: () => void): void {
    this.runAction(new Sequence(new DelayTime(seconds), new CallFunc(done)));
  }
}

/** A card table: an 8 s hand result, a deal that holds until its animation ends, and a side answer. */
class HoldingTable extends BaseScene {
  readonly handled: string[] = [];
  readonly side: string[] = [];
  view = new DealView();

  constructor(exception: boolean, rows: Partial<PumpSpec<HoldingTable>> = {}) {
    super();
    this.addChild(this.view, 1);
    this.usePump({ ...spec(exception), ...rows });
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.clearBusy();
  }
}

function spec(exception: boolean): PumpSpec<HoldingTable> {
  return {
    interval: 0.05,
    readsSide: true,
    tableStateException: exception,
    main: pumpRows<HoldingTable>()({
      S118: { shape: S118, hold: (m) => m.hold ?? 8, run: (s, m) => s.handled.push(`S118:${m.hold ?? 8}`) },
      S104: { shape: S104, hold: 'until-done', run: (s, _m, done) => s.view.deal(2, done) },
      S103: { shape: S103, hold: 0, run: (s) => s.handled.push('S103') },
      S120: { shape: S120, hold: 0, run: (s, m) => s.handled.push(`S120:${m.winner}`) },
    }),
    side: sideRows<HoldingTable>()({ S125: { shape: S125, run: (s) => s.side.push('S125') } }),
  };
}

let w: AppWorld;
const push = (...messages: ServerMessage[]) => {
  for (const m of messages) w.app.mainQueue.append(m);
};

beforeEach(() => {
  w = createAppWorld();
});
afterEach(disposeAppWorld);

describe('pump rows', () => {
  it('reads the holds as data, without a tree', () => {
    const rows = spec(false).main;
    expect(holdOf(rows.S118, { type: 'S118' })).toBe(8);
    expect(holdOf(rows.S118, { type: 'S118', hold: 0.5 })).toBe(0.5);
    expect(holdOf(rows.S104, { type: 'S104' })).toBe('until-done');
    const lobby = w.runScene(new LobbyScene()).pumpRows();
    expect(Object.keys(lobby.main)).toEqual(expect.arrayContaining(['S097', 'S098', 'S099', 'S100', 'S203']));
    expect(Object.keys(lobby.side)).toEqual(expect.arrayContaining(['S149', 'S170', 'S138', 'S190', 'S204']));
  });
});

describe('pump', () => {
  it('takes one main message at a time and waits for the hold; side messages pass meanwhile', () => {
    const scene = w.runScene(new HoldingTable(false));
    push({ type: 'S118' }, { type: 'S118', hold: 0.5 });
    w.app.sideQueue.append({ type: 'S125' });
    w.run(0.1);
    expect(scene.handled).toEqual(['S118:8']);
    expect(scene.side).toEqual(['S125']);
    w.run(7.8);
    expect(scene.handled).toEqual(['S118:8']);
    w.run(0.3);
    expect(scene.handled).toEqual(['S118:8', 'S118:0.5']);
    expect(scene.busy).toBe(true);
    w.run(0.55);
    expect(scene.busy).toBe(false);
  });

  it("an 'until-done' hold ends with the view's animation; a removed view never ends a later hold", () => {
    const scene = w.runScene(new HoldingTable(true));
    push({ type: 'S104' });
    w.run(1);
    expect(scene.busy).toBe(true);
    w.run(1.1);
    expect(scene.busy).toBe(false);

    push({ type: 'S104' });
    w.run(0.1);
    // The table is rebuilt: the old view goes with its animation, a table state ends the hold.
    scene.view.removeFromParent();
    scene.view = new DealView();
    scene.addChild(scene.view);
    push({ type: 'S103', tableId: 'classic_1' }, { type: 'S118' });
    w.run(0.2);
    expect(scene.handled).toEqual(['S103', 'S118:8']);
    w.run(3);
    expect(scene.busy).toBe(true);
  });

  it('a stale release of an earlier message does not end the hold of the next', () => {
    let stale: (() => void) | null = null;
    const keep = pumpRows<HoldingTable>()({
      S104: {
        shape: S104,
        hold: 'until-done',
        run: (_s, _m, done) => {
          stale = done;
        },
      },
    });
    const scene = w.runScene(new HoldingTable(true, { main: { ...spec(true).main, ...keep } }));
    push({ type: 'S104' });
    w.run(0.1);
    push({ type: 'S103', tableId: 'classic_1' }, { type: 'S118' });
    w.run(0.2);
    (stale as (() => void) | null)?.();
    expect(scene.handled).toEqual(['S103', 'S118:8']);
    expect(scene.busy).toBe(true);
  });

  it('a table state at the head is taken at once during a hold, and the pending clearing is cancelled', () => {
    const scene = w.runScene(new HoldingTable(true));
    push({ type: 'S118' });
    w.run(0.1);
    push({ type: 'S103', tableId: 'classic_1' });
    w.run(0.06);
    expect(scene.handled).toEqual(['S118:8', 'S103']);
    expect(scene.hasDelayedClear()).toBe(false);
  });

  it('without the exception a table state waits for the hold', () => {
    const scene = w.runScene(new HoldingTable(false));
    push({ type: 'S118' }, { type: 'S103', tableId: 'supercolor_1' });
    w.run(1);
    expect(scene.handled).toEqual(['S118:8']);
  });

  it.each([
    ['a type without a row', { type: 'S999' }],
    ['a message that fails its shape', { type: 'S120', winner: { lots: true } }],
    ['a message whose row throws', { type: 'S103', tableId: 'classic_1' }],
  ])('%s only releases the busy flag; the next message is handled', (what, first) => {
    const scene = w.runScene(
      new HoldingTable(false, {
        main: {
          ...spec(false).main,
          S103: {
            shape: S103,
            hold: 0,
            run: () => {
              throw new Error('broken handler');
            },
          },
        },
      }),
    );
    push(first as ServerMessage, { type: 'S118', hold: 1 });
    w.run(0.2);
    expect(scene.handled).toEqual(['S118:1']);
    const lines = w.logs.filter((l) => l.includes('dropped S120') || l.includes('broken handler'));
    expect(lines).toHaveLength(what === 'a type without a row' ? 0 : 1);
  });

  it('after an update-required message the scene reads side messages but handles no further main message', () => {
    const scene = w.runScene(new HoldingTable(false));
    scene.showLoadingOverlay();
    push({ type: 'S098', message: 'Update now' }, { type: 'S118' });
    w.run(0.5);
    w.app.sideQueue.append({ type: 'S125' });
    w.run(0.5);
    expect(scene.getChildByTag(SceneSlots.loadingTag)).toBeNull();
    expect(scene.getChildByTag(SceneSlots.popupTag)).toBeInstanceOf(UpdatePrompt);
    expect(scene.busy).toBe(true);
    expect(scene.handled).toEqual([]);
    expect(scene.side).toEqual(['S125']);
    scene.onBackKey();
    scene.onConnectionLost();
    w.run(0.1);
    expect(scene.getChildByTag(SceneSlots.popupTag)).toBeInstanceOf(UpdatePrompt);
    expect(w.connections()).toHaveLength(0);
  });

  it('a forced logout and an update required overtake a popup that holds the scene', () => {
    const scene = w.runScene(new HoldingTable(false));
    w.run(0.1);
    scene.presentPopup(new Popup({ holdsBusy: true }));
    push({ type: 'S118' }, { type: 'S098', message: 'Update' });
    w.run(0.2);
    expect(scene.getChildByTag(SceneSlots.popupTag)).toBeInstanceOf(UpdatePrompt);
    expect(scene.handled).toEqual([]);
    push({ type: 'S099', text: 'Signed in elsewhere' });
    w.run(1);
    expect(w.scene()).toBeInstanceOf(LoginScene);
  });

  it.each([
    ['with a text, shows it', 'Signed in elsewhere', false],
    ['without one, shows the buttons at once', undefined, true],
  ])('a forced logout signs out and fades to a login scene that, %s', (_what, text, buttons) => {
    w.app.link.authProvider = 'google';
    w.platform.protectedStorage.setItem('lastLogin', '{}');
    w.app.catalog.atlasesLoaded = true;
    w.runScene(new HoldingTable(false));
    push({ type: 'S099', text });
    w.run(1);
    const login = w.scene();
    expect(login).toBeInstanceOf(LoginScene);
    if (text) expect(w.find.byText(text)?.isVisible()).toBe(true);
    expect(login.getChildByTag(LoginScene.providerTag)?.isVisible()).toBe(buttons);
    expect(w.app.link.authProvider).toBeNull();
    expect(w.platform.protectedStorage.getItem('lastLogin')).toBeNull();
  });

  it('a table state for a game not built yet opens a placeholder naming it, which leaves for the lobby', () => {
    const lobby = w.signIn();
    w.send({ type: 'S103', tableId: 'pokerc_7', players: [] });
    w.run(1);
    const placeholder = w.scene<PlaceholderTableScene>();
    expect(placeholder).not.toBe(lobby);
    expect(placeholder).toBeInstanceOf(PlaceholderTableScene);
    expect(placeholder.gameScene).toBe('CustomPokerScene');
    expect(placeholder.title.getString()).toBe('Custom Raise Poker is coming soon');
    w.run(4);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
    expect(w.sent('R110')).toHaveLength(1);
  });
});
