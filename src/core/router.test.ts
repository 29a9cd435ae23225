import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppWorld, createAppWorld, HookScene, TestPopup } from '../testing';
import { SceneSlots } from './app-context';
import { check } from './message-check';
import { playerInfo } from './messages';
import type { PlayerInfo, ServerMessage } from './records';
import { routeMessage } from './router';

const EVENTS = [
  'name_change_status',
  'transfer_chips_response',
  'gold_protection_response',
  'get_playerinfo_response',
  'get_playername_response',
  'friend_info_response',
  'add_affiliate_response',
  'display_friend_request',
  'friends_removed',
  'accept_friends',
];

let w: AppWorld;
let scene: HookScene;
let events: string[];
let popup: TestPopup;
let loading: TestPopup;

function basePlayer(extra: Partial<PlayerInfo> = {}): PlayerInfo {
  return check(playerInfo, {
    id: 'me',
    name: 'Me',
    avatarId: 'avatar01.png',
    chips: 1000,
    level: 1,
    showFriendRequests: true,
    friends: [
      { id: 'f1', name: 'A', avatarId: 'avatar02.png', chips: 10, status: 'offline' },
      { id: 'f2', name: 'B', avatarId: 'avatar03.png', chips: 20, status: 'in lobby' },
    ],
    ...extra,
  }) as PlayerInfo;
}

beforeEach(() => {
  w = createAppWorld({ silent: true });
  scene = w.runScene(new HookScene());
  w.app.popups = {
    friendRequest: (m) => new TestPopup(`friend:${m.fromId}`),
    tableInvite: (m) => new TestPopup(`invite:${m.refCode}`),
  };
  events = [];
  for (const name of EVENTS)
    w.world.director.getEventDispatcher().addCustomListener(null, name, () => events.push(name));
  popup = new TestPopup('slot');
  loading = new TestPopup('loading');
  scene.addChild(popup, SceneSlots.popupZ, SceneSlots.popupTag);
  scene.addChild(loading, SceneSlots.loadingZ, SceneSlots.loadingTag);
});
afterEach(() => w.dispose());

function observe() {
  const p = w.app.player;
  return {
    main: w.app.mainQueue.toArray().map((m) => m.type),
    side: w.app.sideQueue.toArray().map((m) => m.type),
    events,
    friends: p?.friends.map((f) => `${f.id}:${f.status}:${f.chips}`) ?? null,
    chips: p?.chips ?? null,
    hooks: scene.hookCalls,
    popupClosed: popup.closed > 0,
    loadingClosed: loading.closed > 0,
    z999: scene
      .getChildren()
      .filter((c) => c.getLocalZOrder() === SceneSlots.routerPopupZ)
      .map((c) => (c as TestPopup).label),
  };
}

type Row = [string, ServerMessage, Partial<ReturnType<typeof observe>>, Partial<PlayerInfo>?];

const F = ['f1:offline:10', 'f2:in lobby:20'];
const quiet = {
  main: [],
  side: [],
  events: [],
  friends: F,
  hooks: [],
  popupClosed: false,
  loadingClosed: false,
  z999: [],
};

const ROWS: Row[] = [
  ['S106 to the side queue', { type: 'S106' }, { ...quiet, side: ['S106'] }],
  ['S190 to the side queue', { type: 'S190' }, { ...quiet, side: ['S190'] }],
  ['S107i to the main queue', { type: 'S107i', amount: 5 }, { ...quiet, main: ['S107i'], chips: 1000 }],
  ['S172 to the main queue', { type: 'S172' }, { ...quiet, main: ['S172'] }],
  ['S183 to the main queue', { type: 'S183' }, { ...quiet, main: ['S183'] }],
  ['S102 as an event', { type: 'S102' }, { ...quiet, events: ['name_change_status'] }],
  ['S153 as an event', { type: 'S153' }, { ...quiet, events: ['friend_info_response'] }],
  [
    'S135 lowers the chips',
    { type: 'S135', deduct: 300 },
    { ...quiet, chips: 700, events: ['transfer_chips_response'] },
  ],
  [
    'S135 with numeric text takes its number',
    { type: 'S135', deduct: '300' },
    { ...quiet, chips: 700, events: ['transfer_chips_response'] },
  ],
  [
    'S135 without a number',
    { type: 'S135', deduct: 'lots' },
    { ...quiet, chips: 1000, events: ['transfer_chips_response'] },
  ],
  [
    'S103 poker takes totalChips',
    {
      type: 'S103',
      tableId: 'poker7_a',
      playerInfo: { id: 'me', chips: 20000, totalChips: 1000, friends: [] },
    },
    { main: ['S103'], chips: 1000, friends: [] },
  ],
  [
    'S103 poker without totalChips keeps the balance',
    { type: 'S103', tableId: 'poker_a', playerInfo: { id: 'me', chips: 0, friends: [] } },
    { main: ['S103'], chips: 1000, friends: [] },
  ],
  [
    'S103 whose playerInfo is broken is still queued, the player unchanged',
    { type: 'S103', tableId: 'classic_1', playerInfo: 'me' },
    { ...quiet, main: ['S103'], chips: 1000 },
  ],
  [
    'S163 Teen Patti keeps chips',
    { type: 'S163', tableId: 'classic_1', playerInfo: { id: 'me', chips: 777, totalChips: 1, friends: [] } },
    { main: ['S163'], chips: 777 },
  ],
  [
    'S103 without playerInfo',
    { type: 'S103', tableId: 'pokerc_1', nobalance: true },
    { ...quiet, main: ['S103'], chips: 1000 },
  ],
  ['S204 stores live tables', { type: 'S204' }, { ...quiet, side: ['S204'] }],
  [
    'S141 fromId with popups on',
    { type: 'S141', fromId: 'n1', name: 'N', avatarId: 'a', chips: 5, status: 'pending' },
    { ...quiet, friends: [...F, 'n1:pending:5'], popupClosed: true, z999: ['friend:n1'] },
  ],
  [
    'S141 fromId with popups off',
    { type: 'S141', fromId: 'n1', name: 'N', avatarId: 'a', chips: 5, status: 'pending' },
    { ...quiet, friends: [...F, 'n1:pending:5'] },
    { showFriendRequests: false },
  ],
  [
    'S141 toId',
    { type: 'S141', toId: 'n2', name: 'N', avatarId: 'a', chips: 6, status: 'waiting' },
    { ...quiet, friends: [...F, 'n2:waiting:6'], events: ['display_friend_request'] },
  ],
  ['S141 with neither id', { type: 'S141', name: 'N' }, quiet],
  [
    'S142 reject removes',
    { type: 'S142', playerId: 'f1', status: 'reject' },
    { ...quiet, friends: ['f2:in lobby:20'] },
  ],
  ['S142 reject of a stranger', { type: 'S142', playerId: 'zz', status: 'reject' }, quiet],
  [
    'S142 updates',
    { type: 'S142', playerId: 'f2', status: 'playing classic', chips: 99 },
    { ...quiet, friends: ['f1:offline:10', 'f2:playing classic:99'] },
  ],
  [
    'S142 appends',
    { type: 'S142', playerId: 'f3', name: 'C', avatarId: 'x', status: 'in lobby', chips: 1 },
    { ...quiet, friends: [...F, 'f3:in lobby:1'] },
  ],
  [
    'S143 found',
    { type: 'S143', friendId: 'f1', status: 'in lobby', chips: 44 },
    { ...quiet, friends: ['f1:in lobby:44', F[1]], hooks: ['friends'] },
  ],
  [
    'S143 chips not a number',
    { type: 'S143', friendId: 'f1', status: 'in lobby' },
    { ...quiet, friends: ['f1:in lobby:10', F[1]], hooks: ['friends'] },
  ],
  ['S143 not found', { type: 'S143', friendId: 'zz', status: 'in lobby' }, quiet],
  ['S144 removes', { type: 'S144', friendId: 'f2' }, { ...quiet, friends: [F[0]] }],
  [
    'S145 removes several',
    { type: 'S145', friendIds: ['f1', 'f2'] },
    { ...quiet, friends: [], events: ['friends_removed'] },
  ],
  [
    'S146 friendIds win over friends',
    { type: 'S146', friendIds: ['f1'], friends: { f2: 'offline' } },
    { ...quiet, friends: [F[1]], events: ['accept_friends'] },
  ],
  [
    'S146 friends map',
    { type: 'S146', friends: { f2: 'playing x', zz: 'in lobby' } },
    { ...quiet, friends: [F[0], 'f2:playing x:20'], events: ['accept_friends'] },
  ],
  [
    'S147 opens the invitation',
    { type: 'S147', refCode: 'r9', tableName: 'T' },
    { ...quiet, popupClosed: true, z999: ['invite:r9'] },
    { showFriendRequests: false },
  ],
  [
    'S148 success only closes the overlay',
    { type: 'S148', friendId: 'f2' },
    { ...quiet, loadingClosed: true },
  ],
  [
    'S148 failed marks the friend offline',
    { type: 'S148', failed: true, friendId: 'f2' },
    { ...quiet, loadingClosed: true, friends: [F[0], 'f2:offline:20'], hooks: ['friends'] },
  ],
  ['unknown type dropped', { type: 'S999', player: { id: 'x' } }, quiet],
  ['S000 never queued', { type: 'S000', pingId: 'p' }, quiet],
];

describe('router', () => {
  it.each(ROWS)('%s', (_name, message, expected, playerExtra) => {
    w.app.player = basePlayer(playerExtra);
    routeMessage(message);
    expect(observe()).toMatchObject(expected);
  });

  it('stores S204 live tables and clears them when absent', () => {
    routeMessage({ type: 'S204', activeTables: { classic_100: true } });
    expect(w.app.catalog.activeTables).toEqual({ classic_100: true });
    routeMessage({ type: 'S204' });
    expect(w.app.catalog.activeTables).toEqual({});
  });

  it('applies the login answer: player, settings with iapConfig, queue unless configOnly', () => {
    routeMessage({ type: 'S100', player: basePlayer(), config: { iapConfig: {}, refillFee: 0.4 } });
    expect(w.app.player?.id).toBe('me');
    expect(w.app.catalog.settings.refillFee).toBe(0.4);
    expect(w.app.catalog.settings.enableFacebook).toBeUndefined();
    routeMessage({ type: 'S100', configOnly: true, config: { refillFee: 0.9 } });
    expect(w.app.catalog.settings.refillFee).toBe(0.4);
    expect(w.app.mainQueue.toArray().map((m) => m.type)).toEqual(['S100']);
  });

  it('clears the pending ping only for its own id, and sets gpCode only when not failed', () => {
    w.app.link.pendingPingId = 'p1';
    routeMessage({ type: 'S000', pingId: 'p2' });
    expect(w.app.link.pendingPingId).toBe('p1');
    routeMessage({ type: 'S000', pingId: 'p1' });
    expect(w.app.link.pendingPingId).toBeNull();

    w.app.player = basePlayer();
    routeMessage({ type: 'S136', failed: true, gpCode: 'x' });
    expect(w.app.player.gpCode).toBeNull();
    routeMessage({ type: 'S136', gpCode: 'set' });
    expect(w.app.player.gpCode).toBe('set');
  });

  it('puts the router popups above the loading overlay and leaves later slot popups alone', () => {
    w.app.player = basePlayer();
    routeMessage({ type: 'S141', fromId: 'n1', status: 'pending' });
    const top = scene.getChildren().at(-1) as TestPopup;
    expect(top.label).toBe('friend:n1');
    const next = new TestPopup('next');
    scene.addChild(next, SceneSlots.popupZ, SceneSlots.popupTag);
    expect(top.getParent()).toBe(scene);
  });

  it('adds the same friend request once, and a second request replaces the shown one', () => {
    w.app.player = basePlayer();
    const request = { type: 'S141', fromId: 'n1', name: 'N', avatarId: 'a', chips: 5, status: 'pending' };
    routeMessage(request);
    routeMessage(request);
    routeMessage({ ...request, fromId: 'n2' });
    expect(observe().friends).toEqual([...F, 'n1:pending:5', 'n2:pending:5']);
    w.run(0.1);
    expect(observe().z999).toEqual(['friend:n2']);
  });

  it('hands the social answers to their listeners checked: sound fields kept, wrong ones set aside', () => {
    const seen: Record<string, unknown> = {};
    const names = {
      S102: 'name_change_status',
      S137: 'get_playerinfo_response',
      S139: 'get_playername_response',
      S153: 'friend_info_response',
      S191: 'add_affiliate_response',
    } as const;
    for (const [type, name] of Object.entries(names))
      w.world.director.getEventDispatcher().addCustomListener(null, name, (p) => {
        seen[type] = p;
      });
    routeMessage({
      type: 'S102',
      name: 'Asha',
      avatarId: 7,
      chips: '1500.9',
      nameChanges: 'x',
      uniqueId: {},
    });
    routeMessage({
      type: 'S137',
      failed: 0,
      name: ['x'],
      friendId: 123456,
      isVip: 'true',
      amount: 1e308,
      fee: -5,
      gpCode: 'kept',
    });
    routeMessage({ type: 'S139', failed: 'yes', text: { html: 1 }, name: 'Ravi' });
    routeMessage({ type: 'S153', friendId: 12.5, name: 'N', failed: true, text: 'No such player' });
    routeMessage({
      type: 'S191',
      text: 'Linked',
      records: [
        { playerId: 'p1', name: 'A', tableAmount: '250', houseAmount: null, createdAt: 1_700_000_000_000 },
        { name: 'no id' },
        'junk',
      ],
    });
    expect(seen.S102).toMatchObject({ name: 'Asha', avatarId: '7', chips: 1500 });
    expect(seen.S102).not.toHaveProperty('nameChanges', 'x');
    expect(seen.S137).toMatchObject({ failed: false, friendId: '123456', isVip: true });
    for (const key of ['name', 'amount', 'fee'])
      expect((seen.S137 as Record<string, unknown>)[key], key).toBeUndefined();
    expect(seen.S139).toMatchObject({ name: 'Ravi' });
    expect((seen.S139 as Record<string, unknown>).failed).toBeUndefined();
    expect((seen.S139 as Record<string, unknown>).text).toBeUndefined();
    expect((seen.S153 as Record<string, unknown>).friendId).toBeUndefined();
    expect(seen.S153).toMatchObject({ failed: true, text: 'No such player' });
    expect((seen.S191 as { records: unknown[] }).records).toEqual([
      {
        playerId: 'p1',
        name: 'A',
        avatarId: '',
        tableAmount: 250,
        houseAmount: 0,
        houseWinAmount: 0,
        createdAt: 1_700_000_000_000,
      },
    ]);
  });

  it('does not fail on friend messages before sign-in', () => {
    for (const type of ['S141', 'S142', 'S143', 'S144', 'S145', 'S146', 'S148', 'S135', 'S136'])
      expect(() =>
        routeMessage({ type, fromId: 'x', friendIds: ['x'], playerId: 'x', friendId: 'x' }),
      ).not.toThrow();
  });
});
