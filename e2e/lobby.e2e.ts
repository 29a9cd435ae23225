/*
 * Plays a fresh start in a browser at two sizes: sign-in, the lobby's chips and tiles, the
 * settings, the store, and a stake that leads to its table. The steps share one page, and the
 * settings and store steps close what they open so that the next one starts from a bare lobby; the
 * stake comes last because it leaves the lobby. The expected chips and the stake's request are
 * read from the server's hook, the rest from the page's node tree. Missing frames and page errors
 * are checked before the popups and again at the table.
 */
import { formatChips } from '../src/core/formats';
import {
  assert,
  bound,
  centre,
  dragIntoView,
  type E2eContext,
  type E2eTest,
  findOne,
  frame,
  type HookNode,
  missingFrames,
  open,
  type Run,
  settle,
  shoot,
  shown,
  signIn,
  sleep,
  tap,
  tree,
  waitForNode,
  waitForPopupSlot,
  waitForScene,
} from './harness';

/**
 * The expected text is made from the server's own record of the player on the newest connection,
 * so this compares client and server and needs no fixed starting sum.
 */
async function checkLobby(ctx: E2eContext, run: Run): Promise<void> {
  const { page } = run;
  const conn = ctx.game.hook.connections.at(-1);
  const player = conn?.playerId ? ctx.game.hook.players.get(conn.playerId) : undefined;
  assert(player, 'the server has no signed-in player');
  const chipsText = formatChips(player.chips, true);
  await waitForNode(
    page,
    (n) => n.type === 'Label' && n.text === chipsText && shown(n),
    `chips "${chipsText}"`,
  );
  const root = await tree(page);
  for (const id of ['classic', 'teenpattipoker', 'andarbahar', 'variations'])
    findOne(root, frame(`${id}.png`), `the ${id} tile`);
}

async function settingsOpensAndCloses(ctx: E2eContext, run: Run, shot: string): Promise<void> {
  const { page } = run;
  await tap(page, await waitForNode(page, frame('settings.png'), 'the settings button'));
  await waitForPopupSlot(page, true, 'settings');
  await waitForNode(page, frame('btnlogout.png'), 'the logout button');
  await sleep(300);
  await shoot(ctx, page, `${shot}-settings`);
  await tap(page, await waitForNode(page, frame('btnclose.png'), 'the settings close button'));
  // Wait for the slot to empty, or the next step's tap could land on the closing popup.
  await waitForPopupSlot(page, false, 'settings');
}

/**
 * The whole chips widget is one target: a press on its buy picture or its balance shrinks it. The
 * browser's store sells development packs, so the release opens the store (no loading overlay left);
 * its close button closes it.
 */
async function storeTapInBrowser(ctx: E2eContext, run: Run, shot: string): Promise<void> {
  const { page } = run;
  const buyPicture = frame('buychips.png');
  // The label beside the buy picture (the level number nearby is a number as well).
  const widget = findOne(await tree(page), (n) => n.children.some(buyPicture), 'the chips widget');
  // Matches by the text and x of the labels as they stood before the first press, which works
  // because nothing is bought here and the balance stays the same.
  const balance = (n: HookNode) =>
    n.type === 'Label' &&
    widget.children.some((c) => c.type === 'Label' && c.text === n.text && c.box.x === n.box.x);
  for (const [what, pred] of [
    ['buy picture', buyPicture],
    ['balance', balance],
  ] as const) {
    const rest = await waitForNode(page, buyPicture, 'the buy picture');
    const c = centre(await waitForNode(page, pred, `the ${what}`));
    await page.mouse.move(c.x, c.y);
    // Pressed by hand rather than with tap, because the shrunken size has to be measured between
    // down and up.
    await page.mouse.down();
    await settle(page, 2);
    const pressed = findOne(await tree(page), buyPicture, 'the buy picture');
    // A picture 200 wide at rest must measure between 188.5 and 191.5 while pressed. Measuring the
    // buy picture in both rounds shows that a press on the balance shrinks the widget too.
    assert(
      Math.abs(pressed.box.width - rest.box.width * 0.95) < 1.5,
      `a press on the ${what} did not press the chips widget (${rest.box.width} -> ${pressed.box.width})`,
    );
    await page.mouse.up();
    await waitForPopupSlot(page, true, `the store after a tap on the ${what}`);
    await sleep(1200);
    const root = await tree(page);
    // Other children of the root are ignored. A 115 still there after the wait would give
    // '113,115' and fail, as would a second 113.
    const slots = root.children.map((n) => n.tag).filter((t) => t === 113 || t === 115);
    assert(slots.join() === '113', `a tap on the ${what} left slots ${slots} in the browser`);
    await shoot(ctx, page, `${shot}-store-tap`);
    await tap(page, await waitForNode(page, frame('btnclose.png'), 'the store close button'));
    await waitForPopupSlot(page, false, 'the store');
  }
}

/** The classic tile opens its stakes; a stake sends its request; the answer opens the table's scene. */
async function stakeIsRouted(ctx: E2eContext, run: Run, shot: string): Promise<void> {
  const { page } = run;
  // Off the right edge at this size: drag the list left like a player would, then let it settle.
  const tile = await dragIntoView(page, frame('classic.png'), 'the classic tile');
  await tap(page, tile);
  await waitForPopupSlot(page, true, 'stakes');
  const stake = await waitForNode(page, frame('bootselector01.png'), 'the lowest stake');
  await sleep(400);
  await shoot(ctx, page, `${shot}-stakes`);
  // Requests are only looked at from this count on, so one sent earlier in the run can't pass for
  // the stake's.
  const before = ctx.game.hook.requests.length;
  await tap(page, stake);
  const until = Date.now() + bound(5000);
  let sent: { type: string; gameType?: unknown; boot?: unknown } | undefined;
  while (!sent && Date.now() < until) {
    sent = ctx.game.hook.requests
      .slice(before)
      .map((r) => r.message as { type: string; gameType?: unknown; boot?: unknown })
      .find((m) => m.type === 'R103' || m.type === 'R163');
    if (!sent) await sleep(50);
  }
  assert(sent, 'the stake tile sent no table request');
  assert(sent.gameType === 'classic' && sent.boot === 200, `stake request ${JSON.stringify(sent)}`);
  await waitForScene(page, 'TeenPattiScene', 8000);
  await settle(page, 40);
  await shoot(ctx, page, `${shot}-table`);
}

/**
 * The root covers just the moment it was read, so the lobby and the table each need a call of
 * their own. A frame named by both sources is listed once.
 */
function report(run: Run, root: HookNode): void {
  const missing = [...new Set([...run.misses, ...missingFrames(root)])];
  assert(missing.length === 0, `frames missing in the page: ${missing.join(', ')}`);
  assert(run.errors.length === 0, `page errors: ${run.errors.join(' | ')}`);
}

/**
 * Makes two tests, 1280x720 and 2340x1080; the size in shot keeps their screenshots apart.
 */
const tests: E2eTest[] = [1280, 2340].map((width) => {
  const height = width === 1280 ? 720 : 1080;
  const shot = `lobby-${width}x${height}`;
  return {
    name: `fresh start at ${width}x${height}: login, Google sign-in, lobby, settings, a stake to its table`,
    async run(ctx) {
      const run = await open(ctx, width, height);
      const timing = await signIn(ctx, run, shot);
      console.log(
        `       timings ${width}x${height}: page load → login interactive ${timing.login.toFixed(0)} ms, ` +
          `sign-in tap → lobby ${timing.lobby.toFixed(0)} ms`,
      );
      await checkLobby(ctx, run);
      // The daily bonus countdown shows from the first tick after the bonus state arrived.
      await waitForNode(
        run.page,
        (n) => n.type === 'Label' && /^\d\d:\d\d:\d\d$/.test(n.text ?? ''),
        'the countdown',
      );
      await sleep(600);
      await shoot(ctx, run.page, `${shot}-lobby`);
      report(run, await tree(run.page));
      await settingsOpensAndCloses(ctx, run, shot);
      await storeTapInBrowser(ctx, run, shot);
      await stakeIsRouted(ctx, run, shot);
      report(run, await tree(run.page));
    },
  };
});

export default tests;
