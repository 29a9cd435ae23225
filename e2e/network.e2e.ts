// A bad network between the page and the stand-in server, through a local TCP proxy: a link that holds
// every byte but keeps the connection, and a server that is down for a while.
//   E2E_DOWN_SECONDS: how long the server stays down (the suite uses 40; 180 once by hand).
import type { Page } from 'playwright-core';
import {
  assert,
  dragIntoView,
  type E2eContext,
  type E2eTest,
  findAll,
  type HookNode,
  type Run,
  settle,
  shoot,
  shown,
  signIn,
  sleep,
  tap,
  tree,
  waitForNode,
  waitForScene,
} from './harness';
import { type LinkProxy, startLinkProxy } from './link-proxy';

/**
 * Unset or empty means 40. The value sets the length of the outage, the number of minutes counted
 * and the fewest attempts accepted.
 */
const DOWN_SECONDS = Number(process.env.E2E_DOWN_SECONDS || 40);
const LOADING_TAG = 115;
const LOST_NOTICE = 'The connection was lost, so you left the table.';

const frame = (name: string) => (n: HookNode) => n.frame === name && shown(n) && n.box.width > 0;
const text = (t: string) => (n: HookNode) => n.text === t && n.visible;

declare global {
  interface Window {
    /** Page time (ms) of every WebSocket the client made, and of every one that opened. */
    __wsAttempts?: number[];
    __wsOpens?: number[];
  }
}

/** The client in a fresh page whose WebSockets go to the proxy instead of the server's own port. */
async function openThroughProxy(ctx: E2eContext, proxy: LinkProxy): Promise<Page> {
  const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // Runs before the page's own scripts, so the client's first socket already goes to the proxy.
  // The function is sent to the page as text and can't see this scope, which is why the ports come
  // in as an argument.
  await context.addInitScript(
    ({ from, to }) => {
      const Real = window.WebSocket;
      const attempts: number[] = [];
      const opens: number[] = [];
      window.__wsAttempts = attempts;
      window.__wsOpens = opens;
      class ThroughProxy extends Real {
        constructor(url: string | URL, protocols?: string | string[]) {
          // Noted before the real constructor runs, so an attempt counts even when its connection
          // is refused.
          attempts.push(performance.now());
          // With ports 5000 and 6000, ':5000/' in the address becomes ':6000/'. The slash is part
          // of the match, so the client's address must have one right after the port.
          super(String(url).replace(`:${from}/`, `:${to}/`), protocols);
          this.addEventListener('open', () => opens.push(performance.now()));
        }
      }
      window.WebSocket = ThroughProxy;
    },
    { from: ctx.game.port, to: proxy.port },
  );
  const page = await context.newPage();
  await page.goto(ctx.baseUrl);
  await page.waitForFunction(() => window.__kavari?.ready() === true, undefined, { timeout: 15000 });
  const run: Run = { page, misses: new Set(), errors: [], console: [] };
  page.on('console', (m) => run.console.push(`${m.type()}: ${m.text()}`));
  await signIn(ctx, run, 'network');
  await waitForScene(page, 'LobbyScene', 20000);
  await sleep(800);
  return page;
}

/**
 * The overlay counts only as a direct child of the root, and a failed read of the tree counts as
 * no overlay.
 */
async function overlayShown(page: Page): Promise<boolean> {
  const root = await tree(page).catch(() => null);
  return !!root?.children.some((c) => c.tag === LOADING_TAG && c.visible);
}

/** Polls until `test` holds; the seconds it took. */
async function secondsUntil(test: () => Promise<boolean>, limit: number, what: string): Promise<number> {
  // The clock starts with the call, so call it right after the event to be timed. The result can
  // be late by one pause of 100 ms plus the time the test itself takes.
  const started = Date.now();
  for (;;) {
    if (await test()) return (Date.now() - started) / 1000;
    if (Date.now() - started > limit * 1000) throw new Error(`${what} did not come within ${limit} s`);
    await sleep(100);
  }
}

async function shot(ctx: E2eContext, page: Page, name: string): Promise<void> {
  await settle(page, 4);
  await shoot(ctx, page, name);
}

const tests: E2eTest[] = [
  {
    name: 'network: a stalled link at a table shows the overlay within 20 s and recovers when the link comes back',
    async run(ctx) {
      const proxy = await startLinkProxy(ctx.game.port);
      try {
        const page = await openThroughProxy(ctx, proxy);
        await tap(page, await dragIntoView(page, frame('classic.png'), 'the classic tile'));
        await sleep(500);
        await tap(page, await waitForNode(page, frame('bootselector01.png'), 'the lowest stake'));
        await waitForScene(page, 'TeenPattiScene', 20000);
        await sleep(3000);

        // The sockets stay open, so the client gets no close event from the stall and has to
        // notice the silence itself.
        proxy.stall();
        // The limit is above the 20.5 s asserted below, so an overlay that comes at 22 s is
        // reported with its time rather than as a timeout.
        const lost = await secondsUntil(() => overlayShown(page), 25, 'the connecting overlay');
        console.log(`       stalled link: overlay after ${lost.toFixed(1)} s`);
        assert(lost <= 20.5, `the overlay came ${lost.toFixed(1)} s after the stall`);
        assert(
          (await page.evaluate(() => window.__kavari?.scene())) === 'TeenPattiScene',
          'the table left before the link came back',
        );
        await shot(ctx, page, 'network-stalled-table');
        await sleep(8000);

        proxy.resume();
        // Scene and notice must hold in the same poll; reaching the lobby without telling the
        // player why is not enough.
        const back = await secondsUntil(
          async () => {
            const root = await tree(page).catch(() => null);
            return (
              (await page.evaluate(() => window.__kavari?.scene())) === 'LobbyScene' &&
              !!root &&
              findAll(root, text(LOST_NOTICE)).length > 0
            );
          },
          15,
          'the lobby with its notice',
        );
        console.log(`       stalled link: lobby ${back.toFixed(1)} s after the link came back`);
        await shot(ctx, page, 'network-stall-recovered');
        assert(!(await overlayShown(page)), 'the overlay stayed after the recovery');
        await page.context().close();
      } finally {
        await proxy.close();
      }
    },
  },
  {
    name: `network: the server down for ${DOWN_SECONDS} s: a bounded number of attempts a minute, back within 5 s`,
    async run(ctx) {
      const proxy = await startLinkProxy(ctx.game.port);
      try {
        const page = await openThroughProxy(ctx, proxy);
        // Attempts made before the outage, such as the one used to sign in, are cut off by this
        // count later.
        const before = await page.evaluate(() => window.__wsAttempts!.length);
        const downAt = await page.evaluate(() => performance.now());
        await proxy.down();
        // Here the sockets are really cut, so the client can hear of it at once and gets 5 s, not
        // the 20 s of a silent link.
        await secondsUntil(() => overlayShown(page), 5, 'the connecting overlay');
        // The wait is split to take the screenshot about 10 s in: 40 becomes 10 and 30, and 6
        // becomes 6 and 0.
        await sleep(Math.min(10, DOWN_SECONDS) * 1000);
        await shot(ctx, page, 'network-server-down');
        await sleep(Math.max(0, DOWN_SECONDS - 10) * 1000);

        const attempts = (await page.evaluate(() => window.__wsAttempts!))
          .slice(before)
          .map((t) => t - downAt);
        const perMinute: number[] = [];
        // 40 s gives one bucket, 180 s gives three. A time of exactly 60000 ms falls in the second
        // bucket.
        for (let m = 0; m * 60 < DOWN_SECONDS; m++)
          perMinute.push(attempts.filter((t) => t >= m * 60_000 && t < (m + 1) * 60_000).length);
        // slice(1) shifts the index by one, so attempts[i] is the attempt before t: 1000, 1600 and
        // 2900 ms give 0.6 and 1.3 s.
        const gaps = attempts.slice(1).map((t, i) => (t - attempts[i]) / 1000);
        console.log(
          `       server down: ${attempts.length} attempts in ${DOWN_SECONDS} s, per minute ${perMinute.join(', ')}, ` +
            `longest gap ${Math.max(...gaps).toFixed(1)} s`,
        );
        // 0.25-0.5 s, 0.5-1 s, 1-2 s, then 1.5-3 s apart (and Chromium holds failing handshakes back on its
        // own): at most some 45 in the first minute, 40 in each later one.
        assert(perMinute[0] <= 45, `${perMinute[0]} attempts in the first minute`);
        // Later whole minutes (a last part-minute says little).
        for (const n of perMinute.slice(1, Math.floor(DOWN_SECONDS / 60)))
          assert(n <= 40, `${n} attempts in a later minute`);
        // The lower bound catches a client that gives up: 10 attempts for 40 s or longer, 5 for 20
        // s.
        assert(attempts.length >= Math.min(10, DOWN_SECONDS / 4), `only ${attempts.length} attempts`);

        // Timed on the page's clock, from just before the server listens to the socket's open.
        const upAt = await page.evaluate(() => performance.now());
        await proxy.up();
        await secondsUntil(async () => !(await overlayShown(page)), 20, 'the connection');
        // -1 stands for no open at all. It makes back negative, which would pass the 5 s limit, so
        // the assert also checks opened.
        const opened = await page.evaluate((at) => window.__wsOpens!.find((t) => t >= at) ?? -1, upAt);
        const tries = await page.evaluate((at) => window.__wsAttempts!.filter((t) => t >= at), upAt);
        const back = (opened - upAt) / 1000;
        console.log(
          `       server down: open ${back.toFixed(1)} s after the server listened again ` +
            `(attempts at ${tries.map((t) => ((t - upAt) / 1000).toFixed(1)).join(', ')} s)`,
        );
        assert(opened >= 0 && back <= 5, `the client took ${back.toFixed(1)} s to come back`);
        await waitForScene(page, 'LobbyScene');
        await shot(ctx, page, 'network-server-back');
        await page.context().close();
      } finally {
        await proxy.close();
      }
    },
  },
];

export default tests;
