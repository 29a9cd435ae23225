/*
 * Holds back the later-scenes script in the browser, signs in meanwhile, and checks that the page
 * stays in WaitingScene until the script is let through and then reaches LobbyScene. The test
 * builds its own browser context because the route has to be in place before the page loads. Nodes
 * are found by polling the page's tree, while the scene's name comes straight from the page's
 * hook.
 */
import type { Page } from 'playwright-core';
import { assert, bound, centre, type E2eTest, type HookNode, tree } from './harness';

/** The first node that `frame` or `text` names and that shows (it and every parent), polled until it does. */
async function shownNode(
  page: Page,
  what: { frame?: string; text?: string },
  timeoutMs = 15000,
): Promise<HookNode> {
  const matches = (n: HookNode) => (what.frame ? n.frame === what.frame : n.text === what.text);
  // A hidden node ends the search of its whole branch; among the rest the first hit in tree order
  // wins.
  const find = (n: HookNode): HookNode | undefined =>
    !n.visible || n.opacity === 0 ? undefined : matches(n) ? n : n.children.map(find).find(Boolean);
  const until = Date.now() + bound(timeoutMs);
  for (;;) {
    // A failed read of the tree counts as a miss and is tried again until the deadline.
    const root = await tree(page).catch(() => null);
    const hit = root ? find(root) : undefined;
    if (hit) return hit;
    if (Date.now() > until) throw new Error(`timed out waiting for ${JSON.stringify(what)}`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

const sceneName = (page: Page) => page.evaluate(() => window.__kavari?.scene() ?? null);

const tests: E2eTest[] = [
  {
    name: 'a sign-in before the lobby code came shows the loading overlay until the lobby is there',
    async run(ctx) {
      const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 } });
      await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      let release = () => {};
      // The promise runs its callback at once, so release is the real resolver before the route
      // below can wait on held.
      const held = new Promise<void>((ok) => {
        release = ok;
      });
      // The later code is held back, as on a slow network.
      await context.route(/\/assets\/later-scenes-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(ctx.baseUrl);
      await shownNode(page, { frame: 'signinwithgoogle.png' });
      // Tapped once it stands at full size, where it is then.
      await new Promise((ok) => setTimeout(ok, 1000));
      const c = centre(await shownNode(page, { frame: 'signinwithgoogle.png' }));
      await page.mouse.click(c.x, c.y);
      await page.waitForFunction(() => window.__kavari?.scene() === 'WaitingScene', undefined, {
        timeout: 10000,
      });
      await shownNode(page, { text: 'Connecting to Internet...' });
      // The script is still held here, so a scene that moves on by itself within this time fails
      // the assert.
      await new Promise((ok) => setTimeout(ok, 1500));
      assert((await sceneName(page)) === 'WaitingScene', 'the waiting scene left before its code came');
      await ctx.screenshot(page, 'later-code-waiting');
      release();
      await page.waitForFunction(() => window.__kavari?.scene() === 'LobbyScene', undefined, {
        timeout: 10000,
      });
      await shownNode(page, { frame: 'settings.png' });
      await new Promise((ok) => setTimeout(ok, 600));
      await ctx.screenshot(page, 'later-code-lobby');
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
