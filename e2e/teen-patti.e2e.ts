/*
 * Takes a player from the lobby through whole hands at a five-seat table, and measures what the
 * frames cost meanwhile. `playHands` is the core: a polling loop that reads the scene, makes at
 * most a few taps a turn and notes in a `Played` record what it has seen. The test then asserts on
 * that record, holds the pooled frame times to a budget, and walks through info, menu, rankings,
 * watch mode and leaving. The order matters, since standing up ends the player's part in the
 * hands.
 */
import type { Page } from 'playwright-core';
import {
  assert,
  bound,
  checkFrameBudget,
  dragIntoView,
  type E2eContext,
  type E2eTest,
  type FrameTimes,
  findAll,
  type HookNode,
  type NodePred,
  type NodeQuery,
  percentile,
  query,
  recordFrames,
  settle,
  shoot as shootNow,
  sleep,
  tap,
  tapSignIn,
  tree,
  waitForNode,
  waitForScene,
  waitStill,
} from './harness';

/** A frame drawn with a size (the harness's `shown` also counts nodes of no size). */
const frameQuery = (name: string): NodeQuery => ({ frame: name, shown: true, sized: true });
/**
 * Queries are kept as plain data so that one description serves both as a predicate here and as an
 * argument sent into the page.
 */
const frame = (name: string) => query(frameQuery(name));
/**
 * Just the pattern's source travels, so flags on a regular expression have no effect. A string
 * goes out as `text`, a regular expression as `textPattern`.
 */
const textQuery = (t: string | RegExp): NodeQuery =>
  typeof t === 'string' ? { text: t, visible: true } : { textPattern: t.source, visible: true };
const text = (t: string | RegExp) => query(textQuery(t));

/**
 * A page without the hook, a failed evaluation and a query without a match all come back as
 * undefined, so callers have a single case to handle.
 */
async function find(page: Page, q: NodeQuery): Promise<HookNode | undefined> {
  return (await page.evaluate((q) => window.__kavari?.find(q) ?? null, q).catch(() => null)) ?? undefined;
}

const waitFor = (page: Page, pred: NodePred, what: string, ms = 20000) => waitForNode(page, pred, what, ms);

/** A screenshot once the renderer drew the latest state. */
async function shoot(ctx: E2eContext, page: Page, name: string): Promise<void> {
  await settle(page, 4);
  await shootNow(ctx, page, name);
}

/** The table view's seats: its children that hold an avatar ring. */
function seats(root: HookNode): HookNode[] {
  const view = root.children.find((c) => c.tag === 1001);
  // No table view yet means no seats, which lets the test poll during loading.
  if (!view) return [];
  return view.children.filter(
    (c) => findAll(c, (n) => n.frame === 'ringgold.png' || n.frame === 'ringgray.png').length > 0,
  );
}

async function signInToLobby(ctx: E2eContext): Promise<Page> {
  const page = await ctx.openClient({ width: 1280, height: 720 });
  await tapSignIn(page);
  await sleep(800);
  return page;
}

async function openClassicStake(page: Page): Promise<void> {
  const tile = await dragIntoView(page, frame('classic.png'), 'the classic tile');
  await tap(page, tile);
  await tap(page, await waitStill(page, frame('bootselector01.png'), 'the lowest stake'));
}

/**
 * What `playHands` has achieved so far. The loop reads it to decide when to stop, and the test
 * reads it afterwards, because the loop itself fails nothing when its time runs out.
 */
interface Played {
  sideShow: boolean;
  showdown: boolean;
  results: number;
  dealShot: boolean;
  /** The frame costs of the first `MEASURED_HANDS` deals and results, one window each. */
  deals: FrameTimes[];
  resultWindows: FrameTimes[];
}

/** How many deals and results are timed; their frames are pooled, so one busy moment of the machine weighs less. */
const MEASURED_HANDS = 3;

/**
 * Plays as a player would until a hand had a side show (asked or answered) and one ended in a
 * showdown, and the next hand began: sees the cards, bets blind or chaal, asks for a side show when
 * offered, shows when two are left.
 */
async function playHands(ctx: E2eContext, page: Page, minutes: number): Promise<Played> {
  const played: Played = {
    sideShow: false,
    showdown: false,
    results: 0,
    dealShot: false,
    deals: [],
    resultWindows: [],
  };
  // Marks the present deal as dealt with, by screenshot or by timing, so one deal can't fill two
  // windows. It is cleared once the dealing text is gone.
  let dealTimed = false;
  const until = Date.now() + bound(minutes * 60_000);
  let lastResultAt = 0;
  // While this is set the side show button is passed over, and the turn goes on to show or bet
  // instead.
  let askedThisHand = false;
  while (Date.now() < until) {
    // One reading of the tree a turn, answered in the page.
    const seen = await page.evaluate((qs) => window.__kavari!.select(qs), {
      dealing: textQuery('Collecting Boot'),
      won: textQuery(/has won the game$/),
      card: { type: 'Label', textPattern: '^[0-9AJQK]$', visible: true },
      ask: { top: true, tag: 114 },
      see: frameQuery('empty.png'),
      bar: { top: true, tag: 118 },
    } satisfies Record<string, NodeQuery>);
    const dealing = seen.dealing;
    if (!dealing) dealTimed = false;
    // The first deal goes to the screenshot below, as `dealShot` is still false then, and timing
    // starts with a later one. Three windows are therefore filled from the second deal on at the
    // earliest.
    if (dealing && !dealTimed && played.deals.length < MEASURED_HANDS && played.dealShot) {
      played.deals.push(await recordFrames(page, 4500));
      dealTimed = true;
      // Several seconds have passed since `seen` was read, so the turn ends here and the tree is
      // read afresh.
      continue;
    }
    if (dealing && !played.dealShot) {
      await sleep(1900);
      await shoot(ctx, page, 'teen-patti-deal');
      played.dealShot = true;
      dealTimed = true;
      continue;
    }
    if (dealing) askedThisHand = false;
    const won = seen.won;
    // The win text stays up over many turns of the loop. A result counted at second 0 is not
    // counted again at second 2, and a text seen more than 8 seconds later is taken as a new
    // hand's.
    if (won && Date.now() - lastResultAt > 8000) {
      lastResultAt = Date.now();
      played.results++;
      // A showdown is recognised by a visible card rank in the same reading as the win text.
      if (seen.card) played.showdown = true;
      // The first result is looked at; the next ones are timed from their start.
      if (played.results > 1 && played.resultWindows.length < MEASURED_HANDS) {
        // Result 1 gets a screenshot, results 2 to 4 are timed, and from the fifth on screenshots
        // resume under a numbered name such as teen-patti-result-5.
        played.resultWindows.push(await recordFrames(page, 6000));
        continue;
      }
      await sleep(1200);
      await shoot(
        ctx,
        page,
        played.results === 1 ? 'teen-patti-result' : `teen-patti-result-${played.results}`,
      );
      continue;
    }
    const ask = seen.ask;
    // The prompt has to be answered before the bar is looked at, and saying yes counts as a side
    // show just as asking for one does.
    const yes = ask ? findAll(ask, frame('yes.png'))[0] : undefined;
    if (yes) {
      await shoot(ctx, page, 'teen-patti-side-show-asked');
      await tap(page, yes);
      played.sideShow = true;
      continue;
    }
    const see = seen.see;
    // Seeing the cards doesn't end the turn: the bar from the same reading is still used below.
    if (see) await tap(page, see);
    const bar = seen.bar;
    if (bar && bar.children.length > 0) {
      const sideShow = findAll(bar, frame('sideshow.png'))[0];
      const showButton = findAll(bar, frame('show.png'))[0];
      const bet = findAll(bar, frame('btnbetempty.png'))[0];
      // One button a turn, by priority: a side show if not yet asked for, then a show, then a bet.
      // Betting first would keep the hand going when it could be brought to a showdown.
      if (sideShow && !askedThisHand) {
        await shoot(ctx, page, 'teen-patti-bar');
        await tap(page, sideShow);
        askedThisHand = true;
        played.sideShow = true;
      } else if (showButton) {
        await tap(page, showButton);
      } else if (bet) {
        await tap(page, bet);
      }
      await sleep(400);
    }
    // Everything the test asserts about the hands must have been met before the loop stops early.
    // Otherwise it runs until the deadline and returns what it has.
    if (
      played.sideShow &&
      played.showdown &&
      played.results >= 2 &&
      played.deals.length >= MEASURED_HANDS &&
      played.resultWindows.length >= MEASURED_HANDS
    )
      break;
    await sleep(150);
  }
  return played;
}

async function openAndShoot(ctx: E2eContext, page: Page, button: string, name: string): Promise<void> {
  await tap(page, await waitFor(page, frame(button), button));
  await sleep(1300);
  await shoot(ctx, page, name);
}

async function closePopup(page: Page): Promise<void> {
  // The popup slot's own close button: the chat's sticker picker waits off screen with one of its own.
  const slot = await find(page, { top: true, tag: 113 });
  const close = slot
    ? findAll(slot, (n) => n.frame === 'btnclose.png' && n.visible && n.box.width > 0)[0]
    : undefined;
  if (close) await tap(page, close);
  else await page.mouse.click(5, 5);
  await sleep(400);
}

const tests: E2eTest[] = [
  {
    name: 'teen patti at 1280x720: a stake from the lobby, a full table, hands to the showdown with a side show, menu, info, rankings, watch, leave',
    async run(ctx) {
      const page = await signInToLobby(ctx);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await openClassicStake(page);
      await waitForScene(page, 'TeenPattiScene', 20000);
      const until = Date.now() + bound(20000);
      while (seats(await tree(page)).length < 5 && Date.now() < until) await sleep(100);
      assert(seats(await tree(page)).length === 5, 'the table never had five seats');
      await sleep(1200);
      await shoot(ctx, page, 'teen-patti-table');

      const played = await playHands(ctx, page, 6);
      assert(played.results >= 2, `only ${played.results} hands ended`);
      assert(played.sideShow, 'no side show in the hands played');
      assert(played.showdown, 'no hand ended in a showdown');
      // Joins the frames of several windows into one list, so the percentiles are taken over the
      // frames themselves and not averaged from the figures of each window.
      const pooled = (ws: FrameTimes[]): FrameTimes => ({
        update: ws.flatMap((w) => w.update),
        frame: ws.flatMap((w) => w.frame),
      });
      const windows = { deal: played.deals, result: played.resultWindows };
      for (const [name, ws] of Object.entries(windows)) {
        const w = pooled(ws);
        const each = ws.map((x) => percentile(x.frame, 95).toFixed(2)).join(' / ');
        console.log(
          `       frame cost ${name}: ${ws.length} windows, ${w.frame.length} frames, tick+sync p50 ${percentile(w.update, 50).toFixed(2)} / p95 ${percentile(w.update, 95).toFixed(2)} ms, with draw p50 ${percentile(w.frame, 50).toFixed(2)} / p95 ${percentile(w.frame, 95).toFixed(2)} ms (per window p95 ${each})`,
        );
        const slowest = [...w.frame].sort((a, b) => b - a).slice(0, 8);
        console.log(`       slowest ${name} frames ${slowest.map((x) => x.toFixed(1)).join(' ')}`);
        // Setting TP_FRAMES prints the cost of each frame, window by window, for finding where a
        // slow one falls.
        if (process.env.TP_FRAMES)
          for (const x of ws) console.log(`       ${name} ${x.frame.map((f) => f.toFixed(1)).join(' ')}`);
      }
      // A second loop over the same windows, so that the figures for deal and result are both
      // printed before a check can end the test.
      for (const [name, ws] of Object.entries(windows)) {
        const w = pooled(ws);
        // `playHands` can return on its time limit with fewer windows, and a budget met on too few
        // frames would prove little.
        assert(ws.length === MEASURED_HANDS, `too few windows measured during the ${name}`);
        checkFrameBudget(name, w, 91);
      }

      await openAndShoot(ctx, page, 'tableinfo.png', 'teen-patti-info');
      await closePopup(page);
      await openAndShoot(ctx, page, 'menu.png', 'teen-patti-menu');
      // The rankings are opened from the menu that the line above left open, so there is no close
      // in between.
      await openAndShoot(ctx, page, 'menuhandrank.png', 'teen-patti-rankings');
      await closePopup(page);

      await tap(page, await waitFor(page, frame('menu.png'), 'the menu button'));
      await tap(page, await waitStill(page, frame('menustandup.png'), 'stand up'));
      await waitFor(page, text('You are in Watch Mode'), 'the watch label', 30000);
      await sleep(1500);
      await shoot(ctx, page, 'teen-patti-watch');

      // The menu is opened anew for leaving, as its earlier use ended with standing up.
      await tap(page, await waitFor(page, frame('menu.png'), 'the menu button'));
      await tap(page, await waitStill(page, frame('menuexit.png'), 'exit'));
      await waitForScene(page, 'LobbyScene', 20000);
      // Reaching the lobby shows just the client's side; the recorded request shows that the
      // server was told.
      const left = ctx.game.hook.requests.filter((r) => r.message.type === 'R110');
      assert(left.length >= 1, 'no leave request reached the server');
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
