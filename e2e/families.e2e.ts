import type { Page } from 'playwright-core';
import type { PlayerRecord } from '../server/players';
import type { PokerHouse, PokerTable } from '../server/tables/poker/index';
import { formatChips } from '../src/core/formats';
import { stakeTexts } from '../src/lobby/game-catalogue';
import {
  assert,
  bound,
  checkFrameBudget,
  closeSessionResult,
  dragIntoView,
  type E2eContext,
  type E2eTest,
  type FrameTimes,
  findAll,
  type HookNode,
  type NodeQuery,
  percentile,
  query,
  recordFrames,
  settle,
  shoot as shootNow,
  signInWithChips,
  sleep,
  tap,
  tree,
  waitForNode,
  waitForScene,
  waitStill,
} from './harness';

/** Enough for the largest lowest buy-in of the families (the custom raise table's 50 Cr). */
const CHIPS = 1_000_000_000_000;

const frame = (name: string) => query({ frame: name, shown: true, sized: true });
const textQuery = (t: string | RegExp): NodeQuery =>
  typeof t === 'string' ? { text: t, visible: true } : { textPattern: t.source, visible: true };
const text = (t: string | RegExp) => query(textQuery(t));
const CARD_FACE = /^(a|[2-9]|10|j|q|k)[cdhs]\.png$/;
const BUY_IN_SLOT = 117;
const BAR_TAG = 118;

/** A node inside the scene child of `tag` (a popup slot). */
async function inSlot(
  page: Page,
  tag: number,
  pred: (n: HookNode) => boolean,
  what: string,
): Promise<HookNode> {
  const until = Date.now() + bound(15000);
  while (Date.now() < until) {
    const slot = (await tree(page)).children.find((c) => c.tag === tag);
    const hit = slot ? findAll(slot, (n) => pred(n) && n.visible && n.box.width > 0)[0] : undefined;
    if (hit) return hit;
    await sleep(150);
  }
  throw new Error(`no ${what}`);
}

function shownTexts(root: HookNode): string[] {
  return findAll(root, (n) => !!n.text?.trim() && n.visible).map((n) => n.text as string);
}

function houseOf(ctx: E2eContext, gameType: string): PokerHouse {
  const module = ctx.game.hook.tables.get(gameType) as { house?: PokerHouse } | undefined;
  assert(module?.house, `the stand-in has no ${gameType} tables`);
  return module.house;
}

/** The own seat's node: the view's child named by the player's id. */
function ownSeat(root: HookNode, playerId: string): HookNode | undefined {
  return findAll(root, (n) => n.name === playerId)[0];
}

// ---------------------------------------------------------------- the ways to the tables

/** A lobby tile, and its lowest stake where the tile opens a stake choice. */
async function fromTile(page: Page, gameType: string, boot?: number): Promise<void> {
  await tap(page, await dragIntoView(page, frame(`${gameType}.png`), `the ${gameType} tile`));
  if (boot === undefined) return;
  const amount = stakeTexts(gameType, boot).amount;
  await tap(page, await dragIntoView(page, (n) => n.text === amount && n.visible, `the stake ${amount}`));
}

/** The node `q` finds, or null when it does not come within `ms`. */
async function soon(page: Page, q: NodeQuery, ms: number): Promise<HookNode | null> {
  return page
    .waitForFunction((q) => window.__kavari?.find(q) ?? null, q, { timeout: bound(ms), polling: 100 })
    .then(async (hit) => (await hit.jsonValue()) as HookNode)
    .catch(() => null);
}

/** Closes the buy-in popup of a watched table. */
async function closeBuyIn(page: Page): Promise<void> {
  // A tap while the popup still opens is not taken: tapped again until it has gone.
  for (let tries = 0; ; tries++) {
    await sleep(600);
    await tap(page, await inSlot(page, BUY_IN_SLOT, (n) => n.frame === 'btnclose.png', 'the buy-in close'));
    const gone = await page
      .waitForFunction((tag) => !window.__kavari?.tree()?.children.some((c) => c.tag === tag), BUY_IN_SLOT, {
        timeout: bound(3000),
      })
      .then(() => true)
      .catch(() => false);
    if (gone) break;
    assert(tries < 4, 'the buy-in popup never closed');
  }
}

/** Menu, exit, the lobby; a buy-in offered meanwhile (a bust at the hand's end) is closed first. */
async function leave(page: Page): Promise<void> {
  for (let tries = 0; ; tries++) {
    if ((await tree(page)).children.some((c) => c.tag === BUY_IN_SLOT)) await closeBuyIn(page);
    await tap(page, await waitStill(page, frame('menu.png'), 'the menu button'));
    if (await soon(page, { frame: 'menuexit.png', shown: true, sized: true }, 3000)) {
      await tap(page, await waitStill(page, frame('menuexit.png'), 'exit'));
      break;
    }
    assert(tries < 4, 'the menu never offered the exit');
  }
  await waitForScene(page, 'LobbyScene', 20000);
}

/** From a watched table to the one its menu's switch leads to: the buy-in closed, then menu, switch. */
async function switchTable(page: Page): Promise<void> {
  await closeBuyIn(page);
  // A tap while the popup still goes is not taken, and the switch waits a moment after the table came
  // (its grey picture says so): the menu is opened again until the switch takes taps.
  for (let tries = 0; ; tries++) {
    await sleep(1000);
    await tap(page, await waitStill(page, frame('menu.png'), 'the menu button'));
    const entry = await soon(
      page,
      { framePattern: '^menuswitchtable(gray)?\\.png$', shown: true, sized: true },
      3000,
    );
    if (entry?.frame === 'menuswitchtable.png') {
      await tap(page, await waitStill(page, frame('menuswitchtable.png'), 'the switch entry'));
      return;
    }
    assert(tries < 6, entry ? 'the switch entry stayed grey' : 'the menu never opened');
    if (entry) await page.mouse.click(640, 5);
  }
}

interface Family {
  gameType: string;
  scene: string;
  title: string;
  /** From the lobby to the table of this family, watching. */
  reach(page: Page): Promise<void>;
  /** Checks the bar a player is offered and taps the move this test plays; says what it tapped. */
  act(bar: HookNode, page: Page, acted: number): Promise<string>;
}

/** The bar's buttons of a picture (each button also holds a sprite of it, left out). */
const buttons = (bar: HookNode, name: string | RegExp) =>
  findAll(
    bar,
    (n) =>
      n.type !== 'Sprite' &&
      n.visible &&
      (typeof name === 'string' ? n.frame === name : name.test(n.frame ?? '')),
  );

/**
 * Check or call: the slider families' and the blinds' way to stay in the hand; a call the stack cannot
 * cover is folded, so the player keeps a stack to take back.
 */
async function checkOrCall(bar: HookNode, page: Page): Promise<string> {
  const stay = buttons(bar, 'check.png')[0] ?? buttons(bar, 'call.png')[0];
  if (stay) {
    await tap(page, stay);
    return (stay.frame as string).replace('.png', '');
  }
  const fold = buttons(bar, 'pokerfold.png')[0];
  assert(fold, 'the bar offers neither check, call nor fold');
  await tap(page, fold);
  return 'fold';
}

/** A slider family's bar, checked, then check or call. */
function checkedSliderBarThenStay(bar: HookNode, page: Page): Promise<string> {
  sliderBar(bar);
  return checkOrCall(bar, page);
}

function sliderBar(bar: HookNode): void {
  assert(buttons(bar, 'pokerfold.png').length === 1, 'the bar has no fold');
  const stay =
    buttons(bar, 'check.png').length + buttons(bar, 'call.png').length + buttons(bar, 'allin.png').length;
  assert(stay >= 1, 'the bar has no way to stay in the hand');
  const raise = ['raiseup.png', 'raiseupgray.png', 'allin.png', 'allingray.png'].some(
    (f) => buttons(bar, f).length,
  );
  assert(raise, 'the bar has neither the slider raise nor an all-in');
}

const FAMILIES: Family[] = [
  {
    gameType: 'teenpattipoker',
    scene: 'TeenPattiPokerScene',
    title: 'the five-place Teen Patti poker table from its stake tile',
    reach: (page) => fromTile(page, 'teenpattipoker', 500),
    act: checkedSliderBarThenStay,
  },
  {
    gameType: 'zelvapoker',
    scene: 'ZelvaPokerScene',
    title: 'the nine-seat upright table from its tile',
    reach: (page) => fromTile(page, 'zelvapoker'),
    act: checkedSliderBarThenStay,
  },
  {
    gameType: 'pokera',
    scene: 'PokerAScene',
    title: 'the simultaneous all-in table, switched to from the nine-seat table',
    async reach(page) {
      await fromTile(page, 'zelvapoker');
      await waitForScene(page, 'ZelvaPokerScene', 20000);
      await switchTable(page);
    },
    async act(bar, page) {
      assert(buttons(bar, 'pokerfold.png').length === 1, 'the bar has no fold');
      const amounts = buttons(bar, /^customallin(gray)?\.png$/);
      assert(amounts.length === 5, `the bar offers ${amounts.length} all-in amounts, not five`);
      // The smallest amount, left of the middle.
      const smallest = [...amounts].sort((a, b) => a.box.x - b.box.x)[0];
      assert(smallest.frame === 'customallin.png', 'the smallest all-in is greyed');
      await tap(page, smallest);
      return 'the smallest all-in';
    },
  },
  {
    gameType: 'allinpoker',
    scene: 'AllInPokerScene',
    title: 'the all-in table, switched to from the Teen Patti poker table',
    async reach(page) {
      await fromTile(page, 'teenpattipoker', 500);
      await waitForScene(page, 'TeenPattiPokerScene', 20000);
      await switchTable(page);
    },
    async act(bar, page) {
      const fold = buttons(bar, 'pokerfold.png');
      const allIn = buttons(bar, /^customallin(gray)?\.png$/);
      assert(fold.length === 1 && allIn.length === 1, 'the bar is not fold and one all-in');
      assert(buttons(bar, /^(check|call|raise)/).length === 0, 'the bar offers a bet');
      // The all-in is the whole stack: folding keeps the stack to take back to the lobby.
      await tap(page, fold[0]);
      return 'fold';
    },
  },
  {
    gameType: 'pokerc',
    scene: 'CustomPokerScene',
    title: 'the custom raise table from its stake tile, a fixed raise',
    reach: (page) => fromTile(page, 'pokerc', 10_000_000),
    async act(bar, page, acted) {
      assert(buttons(bar, 'pokerfold.png').length === 1, 'the bar has no fold');
      assert(buttons(bar, 'raiseup.png').length === 0, 'the custom raise table shows the slider');
      const raise = buttons(bar, 'raise.png')[0];
      if (acted === 0 && raise) {
        await tap(page, raise);
        return 'a fixed raise';
      }
      return checkOrCall(bar, page);
    },
  },
  {
    gameType: 'poker',
    scene: 'PokerScene',
    title: 'the classic blinds table, switched to from the custom raise table',
    async reach(page) {
      await fromTile(page, 'pokerc', 10_000_000);
      await waitForScene(page, 'CustomPokerScene', 20000);
      await switchTable(page);
    },
    act: checkedSliderBarThenStay,
  },
];

// ---------------------------------------------------------------- one hand

interface Hand {
  page: Page;
  me: PlayerRecord;
  table: PokerTable;
  deal?: FrameTimes;
  result?: FrameTimes;
  moves: string[];
}

interface HandOptions {
  width: number;
  height: number;
  /** Screenshot name prefix, when the steps are to be looked at. */
  shots?: string;
  /** Records the frames of the deal and of the result. */
  measure?: boolean;
}

async function shoot(ctx: E2eContext, page: Page, name: string): Promise<void> {
  await settle(page, 4);
  await shootNow(ctx, page, name);
}

/** Lobby, table, buy-in, a hand to its result, the lobby again: what the player sees at each step. */
async function playOneHand(ctx: E2eContext, family: Family, o: HandOptions): Promise<Hand> {
  const page = await ctx.openClient({ width: o.width, height: o.height });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    return await handAt(ctx, page, family, o, errors);
  } catch (e) {
    // What the page showed when it went wrong, to look at beside the message.
    await shootNow(ctx, page, `families-${family.gameType}-${o.width}-failed`).catch(() => {});
    if (errors.length && e instanceof Error) e.message += `; page errors: ${errors.join(' | ')}`;
    throw e;
  }
}

async function handAt(
  ctx: E2eContext,
  page: Page,
  family: Family,
  o: HandOptions,
  errors: string[],
): Promise<Hand> {
  const me = await signInWithChips(ctx, page, CHIPS);
  await sleep(800);
  await family.reach(page);
  await waitForScene(page, family.scene, 20000);
  const house = houseOf(ctx, family.gameType);
  const table = house.tableOf(me.id);
  assert(table, `the server holds no ${family.gameType} table of the player`);

  // Watching: the buy-in popup with the table's limits.
  await waitForNode(page, text('You are in Watch Mode'), 'the watch label', 20000);
  const confirm = await inSlot(page, BUY_IN_SLOT, (n) => n.frame === 'btnconfirm.png', 'the buy-in confirm');
  await sleep(700);
  const popupTexts = shownTexts((await tree(page)).children.find((c) => c.tag === BUY_IN_SLOT)!);
  for (const want of ['Min', formatChips(table.limits.min, true), 'Max', formatChips(table.limits.max, true)])
    assert(popupTexts.includes(want), `the buy-in popup lacks "${want}": ${popupTexts.join(' | ')}`);
  if (o.shots) await shoot(ctx, page, `${o.shots}-watch-buy-in`);
  const beforeBuyIn = me.chips;
  await tap(page, confirm);

  // Seated: the player's place on the server, the watch label gone.
  const until = Date.now() + bound(20000);
  while (table.placeOf(me.id) < 0 && Date.now() < until) await sleep(100);
  assert(table.placeOf(me.id) >= 0, 'the buy-in never sat the player');
  const paid = beforeBuyIn - me.chips;
  assert(paid >= table.limits.min, `the buy-in took ${paid}, below the minimum ${table.limits.min}`);
  // The seated state waits in the table's queue behind the hand being played (its deal, its bets).
  await page
    .waitForFunction((q) => !window.__kavari?.find(q), textQuery('You are in Watch Mode'), {
      timeout: bound(40000),
    })
    .catch(() => {
      throw new Error('the watch label stayed after the buy-in');
    });

  // A hand: the deal, the own cards, the bar of the family's shape on the own turns, a result.
  const hand: Hand = { page, me, table, moves: [] };
  let cardsSeen = false;
  let resultSeen = false;
  let barShot = false;
  const handUntil = Date.now() + bound(150_000);
  while (!resultSeen && Date.now() < handUntil) {
    const seen = await page.evaluate((qs) => window.__kavari!.select(qs), {
      dealing: textQuery('Collecting Boot'),
      won: textQuery(/has won the game$/),
      noBets: textQuery('No bets on table'),
      bar: { top: true, tag: BAR_TAG },
    } satisfies Record<string, NodeQuery>);
    if (o.measure && seen.dealing && !hand.deal && !cardsSeen) {
      hand.deal = await recordFrames(page, 3500);
      continue;
    }
    if (!cardsSeen) {
      const own = ownSeat(await tree(page), me.id);
      cardsSeen = !!own && findAll(own, (n) => CARD_FACE.test(n.frame ?? '') && n.visible).length >= 2;
    }
    if (cardsSeen && hand.moves.length > 0 && (seen.won || seen.noBets)) {
      resultSeen = true;
      break;
    }
    const bar = seen.bar;
    if (cardsSeen && bar && bar.children.length > 0) {
      if (o.shots && !barShot) {
        // At once, no frames waited for: on a crowded page the turn may run out before a slower shot.
        // When it did all the same, the next turn is shot again.
        await ctx.screenshot(page, `${o.shots}-seated-bar`);
        barShot = !!(await page.evaluate((q) => window.__kavari!.find(q), { top: true, tag: BAR_TAG }));
      }
      // The tree again, for boxes of this frame.
      const fresh = (await tree(page)).children.find((c) => c.tag === BAR_TAG);
      if (fresh && fresh.children.length > 0) {
        hand.moves.push(await family.act(fresh, page, hand.moves.length));
        await sleep(700);
      }
      continue;
    }
    await sleep(120);
  }
  assert(cardsSeen, 'the player never saw the own cards');
  assert(hand.moves.length > 0, 'the player was never offered a move');
  assert(resultSeen, `no result after the move (${hand.moves.join(', ')})`);
  if (o.shots) {
    await sleep(1200);
    await shoot(ctx, page, `${o.shots}-result`);
  }
  if (o.measure) hand.result = await recordFrames(page, 4000);
  const screen = shownTexts(await tree(page)).join(' | ');
  assert(!/NaN|undefined/.test(screen), `the table shows ${screen}`);

  // Leaving during the result: the stack, as the server held it when the seat went, goes back to the
  // account (a next hand may have taken its boot meanwhile on a slow machine).
  const seatOf = () => table.core.seats().find((s) => s.id === me.id);
  let stack = seatOf()?.stack ?? 0;
  if (!seatOf()) {
    // Busted at the hand's end: the player watches again, offered the buy-in; closed to reach the menu.
    await waitForNode(page, text('You are in Watch Mode'), 'the watch label after the bust', 20000);
    await closeBuyIn(page);
  }
  const watch = setInterval(() => {
    const seat = seatOf();
    if (seat) stack = seat.stack;
  }, 5);
  const beforeLeave = me.chips;
  try {
    await leave(page);
  } finally {
    clearInterval(watch);
  }
  assert(!seatOf(), 'the seat stayed on the server after the exit');
  await closeSessionResult(page);
  assert(
    me.chips === beforeLeave + stack,
    `the account took ${me.chips - beforeLeave} back of a stack of ${stack}`,
  );
  const balance = formatChips(me.chips, true);
  await waitForNode(page, text(balance), `the balance ${balance} in the lobby`, 10000);
  assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  console.log(
    `       ${family.gameType}: bought in ${formatChips(paid, true)}, ${hand.moves.join(', ')}, left with ${formatChips(stack, true)}`,
  );
  return hand;
}

function reportFrames(name: string, w: FrameTimes | undefined): void {
  assert(w, `no frames measured during the ${name}`);
  console.log(
    `       frame cost ${name}: ${w.frame.length} frames, tick+sync p50 ${percentile(w.update, 50).toFixed(2)} / p95 ${percentile(w.update, 95).toFixed(2)} ms, with draw p50 ${percentile(w.frame, 50).toFixed(2)} / p95 ${percentile(w.frame, 95).toFixed(2)} ms`,
  );
  checkFrameBudget(name, w, 60);
}

const byType = (gameType: string) => FAMILIES.find((f) => f.gameType === gameType)!;

const tests: E2eTest[] = [
  ...FAMILIES.filter((f) => f.gameType !== 'zelvapoker').map(
    (family): E2eTest => ({
      name: `families: ${family.title}, a hand from the buy-in to the result and back to the lobby`,
      async run(ctx) {
        await playOneHand(ctx, family, { width: 1280, height: 720 });
      },
    }),
  ),
  {
    name: 'families: the nine-seat upright table at 1280x720, a hand from the buy-in to the result and back to the lobby, its frame cost',
    async run(ctx) {
      const hand = await playOneHand(ctx, byType('zelvapoker'), {
        width: 1280,
        height: 720,
        shots: 'families-zelva-1280',
        measure: true,
      });
      reportFrames('nine-seat deal', hand.deal);
      reportFrames('nine-seat result', hand.result);
    },
  },
  {
    name: 'families: the nine-seat upright table at 2340x1080, a hand from the buy-in to the result and back to the lobby',
    async run(ctx) {
      await playOneHand(ctx, byType('zelvapoker'), {
        width: 2340,
        height: 1080,
        shots: 'families-zelva-2340',
      });
    },
  },
];

export default tests;
