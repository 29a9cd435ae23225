/*
 * Tests the in-memory app world by playing a small demo table on it. The demo has two halves that
 * meet only through messages: a client scene whose pump rows react to S103, S104 and S110, and a
 * table module that answers joins and R110. The first test goes by taps from sign-in to the table
 * and back to the lobby. The others check the shared clock, disposal during a fade, and a node
 * made before its world.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TableModule } from '../../server/tables/table-module';
import { BaseScene } from '../core/base-scene';
import { message, opt, text } from '../core/message-check';
import { tableStateFields } from '../core/messages';
import { type PumpSpec, pumpRows, SCENE_FADE } from '../core/pump';
import type { ServerMessage } from '../core/records';
import { sceneFactories } from '../core/scenes/scene-registry';
import { sendMessage } from '../core/server-link';
import { gameLabel } from '../core/ui';
import { CallFunc, DelayTime, Sequence } from '../engine';
import { Node } from '../engine/node';
import type { GameList } from '../lobby/game-list';
import { LobbyScene } from '../lobby/lobby-scene';
import { StakeSelectPopup } from '../lobby/stake-select-popup';
import { createAppWorld, disposeAppWorld } from './index';

// ---- a small table game, client side: its shapes, its view, its scene on pump rows

const JOIN = message('S103', { ...tableStateFields, dealer: opt(text) });
const DEAL = message('S104', { cards: opt(text) });
const LEFT = message('S110', {});

/** The table view: the deal is an animation of the view, so removing the view cancels its release. */
class DemoView extends Node {
  readonly cards = gameLabel('', 30);
  constructor() {
    super();
    this.addChild(this.cards);
  }
  /**
   * Calls done 1.5 seconds after the cards are set; the S104 row passes in its own done, so this
   * delay is how long the scene stays busy with a deal.
   */
  deal(cards: string, done: () => void): void {
    this.cards.setString(cards);
    this.runAction(new Sequence(new DelayTime(1.5), new CallFunc(done)));
  }
}

class DemoTable extends BaseScene {
  override readonly sceneName = 'DemoTable';
  readonly view = new DemoView();
  readonly tableId: string;

  constructor(join: ServerMessage) {
    super();
    this.tableId = String(join.tableId);
    this.addChild(this.view, 1);
    // DEMO_PUMP is declared further down, which works because it is read only when a scene is
    // built, after the module has loaded.
    this.usePump(DEMO_PUMP);
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.clearBusy();
  }

  /**
   * Sends the request and leaves at once, without waiting for the S110 answer.
   */
  leaveTable(): void {
    sendMessage({ type: 'R110' });
    this.leaveTo(sceneFactories().lobby(), SCENE_FADE);
  }
}

const DEMO_PUMP: PumpSpec<DemoTable> = {
  interval: 0.05,
  readsSide: true,
  tableStateException: true,
  main: pumpRows<DemoTable>()({
    S103: { shape: JOIN, hold: 0, run: () => {} },
    S104: { shape: DEAL, hold: 'until-done', run: (s, m, done) => s.view.deal(m.cards ?? '', done) },
    S110: {
      shape: LEFT,
      hold: 'until-done',
      // Puts the message on the main queue before leaving, so it is not lost with this scene. done
      // is never called, so the row does not end its own hold while the scene goes.
      run: (s, m) => {
        s.app.mainQueue.append(m);
        s.leaveTo(sceneFactories().lobby(), SCENE_FADE);
      },
    },
  }),
};

// ---- the same game's stand-in table module, server side

function demoTable(): TableModule & { joined: number } {
  // The object is named so that join can count on it; the test reads the same counter through the
  // returned table.
  const module = {
    gameType: 'poker7',
    joined: 0,
    join(request, watch) {
      module.joined++;
      const { player, connection } = request;
      connection.table = { gameType: 'poker7', tableId: 'poker7_demo' };
      const seat = { id: player.id, name: player.name, avatarId: player.avatarId, chips: 1000 };
      // Both messages go out in the same call, so the deal is sent before the client has had time
      // to show its table scene.
      request.reply({ type: watch ? 'S163' : 'S103', tableId: 'poker7_demo', players: [seat], dealer: 'd1' });
      request.reply({ type: 'S104', cards: 'as kd' });
    },
    handle(request) {
      // False tells the caller that the message was not handled here; R110 is the only one this
      // module takes.
      if (request.message.type !== 'R110') return false;
      request.connection.table = null;
      request.reply({ type: 'S110', chips: request.player.chips, pandl: 0 });
      return true;
    },
  } satisfies TableModule & { joined: number };
  return module;
}

// Runs after failing tests too, so a world left open by one test does not reach the next.
afterEach(disposeAppWorld);

describe('the app world', () => {
  it('runs the real client against a stand-in table module in memory, by taps, on exact time', () => {
    const table = demoTable();
    const w = createAppWorld({
      tables: [table],
      scenes: { tables: { Poker7Scene: (m) => new DemoTable(m) } },
      player: { chips: 50_000, autoSeated: true },
      lobby: { dailyBonus: false },
    });
    const lobby = w.signIn();
    expect(lobby).toBeInstanceOf(LobbyScene);
    expect(w.find.byText('50,000')).not.toBeNull();

    const list = lobby.getChildByTag(116) as GameList;
    w.tap(list.tiles.find((t) => t.gameId === 'poker7')!);
    const stakes = w.scene().getChildByTag(113) as StakeSelectPopup;
    expect(stakes).toBeInstanceOf(StakeSelectPopup);
    w.run(0.5);
    w.tap(stakes.tiles[0]);
    w.run(1);
    expect(table.joined).toBe(1);
    const scene = w.scene<DemoTable>();
    expect(scene).toBeInstanceOf(DemoTable);
    expect(scene.view.cards.getString()).toBe('as kd');
    // One second after the tap the 1.5 second deal cannot be over, so the scene must still be
    // busy; the further 1.5 seconds below are enough to end it.
    expect(scene.busy).toBe(true);
    w.run(1.5);
    expect(scene.busy).toBe(false);

    scene.leaveTable();
    w.run(1);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
    // Leaving must send exactly one request, even though the answer arrives while the scene is
    // already on its way out.
    expect(w.sent('R110')).toHaveLength(1);
    expect(w.scene<LobbyScene>().busy).toBe(false);
  });

  it('keeps one clock for the client and the server: a delayed answer arrives when it is due', () => {
    const w = createAppWorld({ lobby: { dailyBonus: false } });
    const lobby = w.signIn();
    w.server.faults.answerDelayMs = 500;
    w.tap(lobby.hud.getChildByTag(LobbyScene.friendsButtonTag)!);
    // The two runs lie on either side of the 500 ms delay: at 0.45 seconds the overlay must still
    // be there, at 0.6 it must be gone.
    w.run(0.45);
    expect(lobby.hasLoadingOverlay()).toBe(true);
    w.run(0.15);
    expect(lobby.hasLoadingOverlay()).toBe(false);
    expect(w.sent('R149')).toHaveLength(1);
  });
});

describe('the world itself', () => {
  it('disposes quietly in the middle of a scene fade', () => {
    const w = createAppWorld({ lobby: { dailyBonus: false } });
    w.signIn();
    // A table scene with an overlay that closes as the scene leaves, half-way through the fade.
    w.send({ type: 'S103', tableId: 'andarbahar_1', players: [] });
    // Stops half-way, while the fade is still running, so that dispose meets an unfinished
    // transition.
    w.run(SCENE_FADE / 2);
    w.scene<BaseScene>().showLoadingOverlay('Loading...');
    expect(() => w.dispose()).not.toThrow();
  });

  it('a node built before its world says so at the first tap, instead of taking none', () => {
    // Makes sure that no world exists when the node and its touch listener are created.
    disposeAppWorld();
    const early = new Node();
    early.setContentSize(100, 100);
    early.addTouchListener({ swallowTouches: true, onTouchBegan: () => true });
    const w = createAppWorld({ lobby: { dailyBonus: false } });
    w.signIn();
    // The node is now part of the running scene, has a size and takes touches, so only the moment
    // it was built can make the tap throw.
    w.scene().addChild(early);
    expect(() => w.tap(early)).toThrow(/built outside this world/);
  });
});
