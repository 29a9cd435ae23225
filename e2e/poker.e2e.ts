import type { Page } from 'playwright-core';
import { stakeTexts } from '../src/lobby/game-catalogue';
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

const frameQuery = (name: string): NodeQuery => ({ frame: name, shown: true, sized: true });
const frame = (name: string) => query(frameQuery(name));
const textQuery = (t: string | RegExp): NodeQuery =>
  typeof t === 'string' ? { text: t, visible: true } : { textPattern: t.source, visible: true };
const text = (t: string | RegExp) => query(textQuery(t));

async function shoot(ctx: E2eContext, page: Page, name: string): Promise<void> {
  await settle(page, 4);
  await shootNow(ctx, page, name);
}

/** The table view's seats: its children named by a player id (7 characters). */
function seats(root: HookNode): HookNode[] {
  const view = root.children.find((c) => c.tag === 1001);
  if (!view) return [];
  return view.children.filter((c) => typeof c.name === 'string' && /^[0-9A-Za-z]{7}$/.test(c.name));
}

async function toTheLobby(ctx: E2eContext, width: number, height: number): Promise<Page> {
  const page = await ctx.openClient({ width, height });
  await tapSignIn(page);
  await sleep(800);
  return page;
}

async function enterTable(page: Page): Promise<void> {
  const tile = await dragIntoView(page, frame('poker7.png'), 'the seven-seat poker tile');
  await tap(page, tile);
  // The stakes run from the highest; the lowest is the one the player's chips allow.
  const amount = stakeTexts('poker7', 1000).amount;
  const stake = await dragIntoView(page, query({ text: amount, visible: true }), 'the lowest stake');
  await tap(page, stake);
  await waitForScene(page, 'Poker7Scene', 20000);
}

async function toTheTable(ctx: E2eContext, width: number, height: number): Promise<Page> {
  const page = await toTheLobby(ctx, width, height);
  await enterTable(page);
  return page;
}

interface Played {
  raised: boolean;
  showdown: boolean;
  results: number;
  deals: FrameTimes[];
  resultWindows: FrameTimes[];
}

const MEASURED_HANDS = 2;

/**
 * Plays as a player would: one raise on the slider, then checks or calls, until a hand reached the showdown.
 * Until the raise it calls nothing: a turn that passed before the slider came up leaves the stack whole
 * for the next offer, where calling every bet could bust the player into watching.
 */
async function playHands(ctx: E2eContext, page: Page, minutes: number): Promise<Played> {
  const played: Played = { raised: false, showdown: false, results: 0, deals: [], resultWindows: [] };
  const until = Date.now() + bound(minutes * 60_000);
  let lastResultAt = 0;
  let dealTimed = false;
  let barShot = false;
  let sliderShot = false;
  while (Date.now() < until) {
    const seen = await page.evaluate((qs) => window.__kavari!.select(qs), {
      dealing: textQuery('Collecting Boot'),
      won: textQuery(/has won the game$/),
      bar: { top: true, tag: 118 },
      slider: { top: true, tag: 1014 },
      watching: textQuery('You are in Watch Mode'),
    } satisfies Record<string, NodeQuery>);
    // Stood up before any raise: no later turn can offer one.
    if (seen.watching && !played.raised)
      throw new Error(`the player was stood up (watching) before any raise, after ${played.results} hands`);
    if (!seen.dealing) dealTimed = false;
    if (seen.dealing && !dealTimed && played.deals.length < MEASURED_HANDS) {
      played.deals.push(await recordFrames(page, 3500));
      dealTimed = true;
      continue;
    }
    if (seen.won && Date.now() - lastResultAt > 8000) {
      lastResultAt = Date.now();
      played.results++;
      const revealed = findAll(
        await tree(page),
        (n) => n.frame === 'handlabel0.png' || /^handlabel\d\.png$/.test(n.frame ?? ''),
      );
      if (revealed.length > 1) played.showdown = true;
      if (played.results === 1 || (played.showdown && !played.resultWindows.length)) {
        await sleep(1200);
        await shoot(ctx, page, played.showdown ? 'poker-showdown' : 'poker-result');
      }
      if (played.resultWindows.length < MEASURED_HANDS)
        played.resultWindows.push(await recordFrames(page, 5000));
      continue;
    }
    const bar = seen.bar;
    if (bar && bar.children.length > 0) {
      if (!barShot) {
        await shoot(ctx, page, 'poker-bar');
        barShot = true;
      }
      const raiseUp = findAll(bar, frame('raiseup.png'))[0];
      const raise = findAll(bar, frame('raise.png'))[0];
      const check = findAll(bar, frame('check.png'))[0];
      const call = findAll(bar, frame('call.png'))[0];
      const fold = findAll(bar, frame('pokerfold.png'))[0];
      if (!played.raised && raiseUp) {
        await tap(page, raiseUp);
        await sleep(600);
        const plus = await waitForNode(page, frame('btnplusab.png'), 'the slider plus', 3000).catch(
          () => undefined,
        );
        if (plus) await tap(page, plus);
        // Once only: on a loaded machine the shot can take most of a turn, and a turn that passed first
        // is raised on later without it.
        if (!sliderShot) {
          sliderShot = true;
          await sleep(400);
          await shoot(ctx, page, 'poker-slider');
        }
        const chosen = findAll(
          (
            await page.evaluate((q) => window.__kavari!.select(q), {
              bar: { top: true, tag: 118 } as NodeQuery,
            })
          ).bar ?? bar,
          frame('raise.png'),
        )[0];
        if (chosen) {
          await tap(page, chosen);
          played.raised = true;
        }
      } else if (raise && !played.raised) {
        await tap(page, raise);
        played.raised = true;
      } else if (check) await tap(page, check);
      else if (call && played.raised) await tap(page, call);
      else if (fold) await tap(page, fold);
      else if (call) await tap(page, call);
      await sleep(400);
    }
    if (
      played.raised &&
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

/**
 * Taps what `button` finds until the popup in the slot `tag` shows a node of `framePattern`: a crowded
 * page can drop a tap while a popup before it still closes. Three tries, each said in the output.
 */
async function opened(
  page: Page,
  button: () => Promise<HookNode>,
  tag: number,
  framePattern: RegExp,
  what: string,
): Promise<HookNode> {
  for (let taps = 0; ; taps++) {
    await tap(page, await button());
    const shown = await inSlot(page, tag, framePattern, what).catch((error) => {
      if (taps >= 2) throw error;
      return undefined;
    });
    if (shown) return shown;
    console.log(`       (the tap for ${what} opened nothing: tapping again, try ${taps + 2})`);
  }
}

/**
 * A shown node of a frame `framePattern` matches inside the scene child of `tag` (a popup slot), once it
 * stands still (a popup that is still opening drops taps), or as it is at the bound; found in the page.
 */
async function inSlot(
  page: Page,
  tag: number,
  framePattern: RegExp,
  what: string,
  limitMs = 10000,
): Promise<HookNode> {
  const hit = await page.evaluate(
    async ({ tag, pattern, limit }) => {
      const re = new RegExp(pattern);
      const walk = (n: HookNode): HookNode | null => {
        if (n.visible && n.box.width > 0 && typeof n.frame === 'string' && re.test(n.frame))
          return { ...n, children: [] };
        for (const c of n.children) {
          const found = walk(c);
          if (found) return found;
        }
        return null;
      };
      const until = performance.now() + limit;
      let at: HookNode | null = null;
      let since = performance.now();
      let frames = 0;
      for (;;) {
        const slot = window.__kavari?.tree()?.children.find((c) => c.tag === tag);
        const n = slot ? walk(slot) : null;
        const moved =
          !n ||
          !at ||
          (['x', 'y', 'width', 'height'] as const).some((k) => Math.abs(n.box[k] - at!.box[k]) > 1);
        if (moved) {
          at = n;
          since = performance.now();
          frames = 0;
        } else if (++frames >= 8 && performance.now() - since >= 200) return n;
        // One that never stands still (it pulses) is taken as it is at the end.
        if (performance.now() > until) return n;
        await new Promise((ok) => requestAnimationFrame(ok));
      }
    },
    { tag, pattern: framePattern.source, limit: bound(limitMs) },
  );
  if (!hit) throw new Error(`no ${what}`);
  return hit;
}

const tests: E2eTest[] = [
  {
    name: 'poker: watch, buy in and sit, a second player reserves at the full table and cancels, hands to the showdown with a slider raise, a sticker, a gift, a player card, leave',
    async run(ctx) {
      const page = await toTheTable(ctx, 1280, 720);
      // The second player waits in the lobby: the stand-in's bots leave one place free, and a bot that
      // busts is not replaced while a player sits, so the full table is watched at once.
      const watcher = await toTheLobby(ctx, 2340, 1080);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await waitForNode(page, text('You are in Watch Mode'), 'the watch label', 20000);
      // The watch state asks for the buy-in at once; its confirm sits the player at the bottom place.
      const confirm = await inSlot(page, 117, /^btnconfirm\.png$/, 'the buy-in confirm');
      await sleep(600);
      await shoot(ctx, page, 'poker-buy-in');
      await tap(page, confirm);
      await waitForNode(page, frame('chat.png'), 'the seated HUD', 30000);
      // Counted in the page, so a poll sends a number, not the whole tree.
      const fillUntil = async (ms: number) => {
        await page
          .waitForFunction(
            () => {
              const view = window.__kavari?.tree()?.children.find((c) => c.tag === 1001);
              const named = view?.children.filter((c) => /^[0-9A-Za-z]{7}$/.test(c.name)) ?? [];
              return named.length >= 7;
            },
            undefined,
            { timeout: bound(ms), polling: 200 },
          )
          .catch(() => {});
        return seats(await tree(page)).length;
      };
      // A bot that busted while the player bought in is not replaced while a player sits: other
      // players take the free places, as they would at a real table.
      for (let fillers = 0; (await fillUntil(fillers === 0 ? 30000 : 15000)) < 7 && fillers < 2; fillers++) {
        const filler = await toTheTable(ctx, 1280, 720);
        await tap(filler, await inSlot(filler, 117, /^btnconfirm\.png$/, 'a filler buy-in'));
      }
      assert(seats(await tree(page)).length === 7, 'the table never had seven seats');

      // A second player watches the full table at a wide screen and reserves the next free place.
      await enterTable(watcher);
      await shoot(ctx, page, 'poker-table');
      await waitForNode(watcher, text('You are in Watch Mode'), 'the watch label', 20000);
      let extraPlayers = 0;
      const lookForReserve = (ms: number) =>
        waitForNode(watcher, frame('btnreserveseat.png'), 'the reserve-seat button', ms).catch(
          () => undefined,
        );
      const findReserve = async (): Promise<HookNode> => {
        // A slow machine plays more hands meanwhile: a bot may bust again after a player took a place.
        for (;;) {
          const shown = await lookForReserve(8000);
          if (shown) return shown;
          // A popup offered (a buy-in at a place just freed) or opened late covers the table: closed, the
          // button may be back.
          const offered = await inSlot(watcher, 117, /^btnclose\.png$/, 'the buy-in close', 3000).catch(
            () => undefined,
          );
          if (offered) {
            await tap(watcher, offered);
            const back = await lookForReserve(8000);
            if (back) return back;
          }
          // A bot busted since, and the stand-in leaves its place free: another player takes it.
          if (extraPlayers >= 2) {
            await shoot(ctx, watcher, 'poker-watch-2340-no-reserve');
            throw new Error(
              `no reserve-seat button: the table kept a free place after ${extraPlayers} more players sat`,
            );
          }
          extraPlayers++;
          const more = await toTheTable(ctx, 1280, 720);
          await tap(more, await inSlot(more, 117, /^btnconfirm\.png$/, 'a further buy-in'));
          const after = await lookForReserve(30000);
          if (after) return after;
        }
      };
      await findReserve();
      await sleep(1500);
      await shoot(ctx, watcher, 'poker-watch-2340');
      const reservationRequests = () =>
        ctx.game.hook.requests.filter((r) => r.message.type === 'R126').length;
      // Reservations the test confirmed that reached the server: each is one request.
      let reservationsSent = 0;
      let badge: HookNode | undefined;
      for (let refusals = 0; !badge; ) {
        // A crowded page can drop the tap while the table still settles: the button is found again.
        let confirmButton = await opened(
          watcher,
          findReserve,
          117,
          /^btnconfirm\.png$/,
          'the reserve confirm',
        );
        // The confirm can be dropped the same way: tapped again only when no reservation reached the server.
        const before = reservationRequests();
        const reached = () => reservationRequests() > before;
        let refused = false;
        for (let taps = 0; !badge && !refused; taps++) {
          await tap(watcher, confirmButton);
          badge = await waitForNode(
            watcher,
            frame('btnreserveseatbase.png'),
            'the reservation badge',
            20000,
          ).catch(async (error: Error) => {
            if (taps < 1 && !reached()) return undefined;
            // On a slow page a bot can bust between the reserve tap and the confirm: the table is no
            // longer full when the request comes, and the server refuses it. The watcher then watches a
            // table with a free place, which another player takes before the test reserves again.
            const root = await tree(watcher);
            const watching = findAll(root, (n) => n.text === 'You are in Watch Mode' && n.visible).length > 0;
            refused = reached() && watching && seats(root).length < 7 && refusals < 2;
            if (refused) return undefined;
            throw new Error(
              `${error.message} (the reservation ${reached() ? 'reached' : 'never reached'} the server; ${seats(root).length} seated)`,
            );
          });
          if (!badge && !refused) {
            console.log('       (the reserve confirm sent nothing: tapping it again)');
            confirmButton = await inSlot(watcher, 117, /^btnconfirm\.png$/, 'the reserve confirm, again');
          }
        }
        if (reached()) reservationsSent++;
        if (refused) {
          refusals++;
          console.log('       (a place was freed before the reservation came: refused, reserving again)');
        }
      }
      assert(badge, 'no reservation badge');
      await tap(watcher, badge);
      let cancel = await inSlot(watcher, 117, /^clubbtncancel\.png$/, 'the cancel button');
      await shoot(ctx, watcher, 'poker-reservation');
      const cancelled = () => ctx.game.hook.requests.some((r) => r.message.type === 'R127');
      let satByReservation = false;
      for (let taps = 0; ; taps++) {
        await tap(watcher, cancel);
        const back = await waitForNode(
          watcher,
          frame('btnreserveseat.png'),
          'the reserve-seat button back',
          20000,
        )
          .then(() => true)
          .catch(async (error: Error) => {
            const root = await tree(watcher);
            const badgeShown =
              findAll(root, (n) => n.frame === 'btnreserveseatbase.png' && n.visible).length > 0;
            const seated = seats(root).length;
            // Seated, the watcher's screen no longer says it watches.
            const sat = findAll(root, (n) => n.text === 'You are in Watch Mode' && n.visible).length === 0;
            // A bot that busted frees its place: while the reservation stands the place goes to its
            // holder (the watcher sits), after the cancel it stays free. Either way the table is not
            // full, so it shows no reserve-seat button, and no reservation is shown.
            if (!badgeShown && seated < 7 && (sat || cancelled())) {
              satByReservation = sat;
              console.log(
                `       (a place was freed: ${seated} seated, ${sat ? 'the watcher sat by the reservation' : 'after the cancel'})`,
              );
              return true;
            }
            if (taps >= 1 || cancelled())
              throw new Error(
                `${error.message} (the cancel ${cancelled() ? 'reached' : 'never reached'} the server; ${seated} seated, the reservation ${badgeShown ? 'still' : 'no longer'} shown)`,
              );
            return false;
          });
        if (back) break;
        console.log('       (the cancel tap sent nothing: tapping it again)');
        cancel = await inSlot(watcher, 117, /^clubbtncancel\.png$/, 'the cancel button, again');
      }
      const reservations = ctx.game.hook.requests.map((r) => r.message.type);
      assert(
        reservations.filter((t) => t === 'R126').length === reservationsSent,
        `not one reservation request for each of the ${reservationsSent} confirmed`,
      );
      const cancels = reservations.filter((t) => t === 'R127').length;
      // A reservation used up by a freed place before the cancel was tapped may have had no cancel sent.
      assert(satByReservation ? cancels <= 1 : cancels === 1, `${cancels} cancel requests`);
      await watcher.close();

      // A sticker from the chat, a gift from the own seat, another player's card, while the stack still covers a gift.
      const sticker = await opened(
        page,
        () => waitForNode(page, frame('chat.png'), 'the chat button', 5000),
        1004,
        /^morvoji\d+\.png$/,
        'a sticker',
      );
      await tap(page, sticker);
      await sleep(800);
      await shoot(ctx, page, 'poker-sticker');
      const sent = () => ctx.game.hook.requests.map((r) => r.message.type);
      assert(sent().includes('R106'), 'no sticker reached the server');
      const giftButton = async () => {
        const own = seats(await tree(page)).sort((a, b) => b.box.y - a.box.y)[0];
        const button = own && findAll(own, (n) => n.frame === 'gift_icon.png' && n.visible)[0];
        assert(button, 'no gift button on the own seat');
        return button;
      };
      const gift = await opened(page, giftButton, 113, /^gift\d\da\.png$/, 'a gift');
      await sleep(600);
      await shoot(ctx, page, 'poker-gifts');
      await tap(page, gift);
      await sleep(2000);
      await shoot(ctx, page, 'poker-gift-flight');
      assert(sent().includes('R125'), 'no gift reached the server');
      const other = seats(await tree(page)).find((x) => x.box.y < 300);
      if (other) {
        const avatar = findAll(other, (n) => /^avatar\d+\.png$/.test(n.frame ?? '') && n.visible)[0] ?? other;
        await tap(page, avatar);
        await sleep(1200);
        await shoot(ctx, page, 'poker-player-card');
        await page.mouse.click(5, 5);
        await sleep(500);
      }

      const played = await playHands(ctx, page, 5);
      assert(played.results >= 2, `only ${played.results} hands ended`);
      assert(played.raised, 'no raise on the slider');
      assert(played.showdown, 'no hand reached a showdown');
      for (const [name, ws] of Object.entries({ deal: played.deals, result: played.resultWindows })) {
        const w: FrameTimes = { update: ws.flatMap((x) => x.update), frame: ws.flatMap((x) => x.frame) };
        console.log(
          `       frame cost ${name}: ${ws.length} windows, ${w.frame.length} frames, tick+sync p50 ${percentile(w.update, 50).toFixed(2)} / p95 ${percentile(w.update, 95).toFixed(2)} ms, with draw p50 ${percentile(w.frame, 50).toFixed(2)} / p95 ${percentile(w.frame, 95).toFixed(2)} ms`,
        );
        checkFrameBudget(name, w, 60);
      }

      // As at the reservation: when no menu came in the whole wait, tap the menu button again.
      for (let taps = 0; ; taps++) {
        await tap(page, await waitForNode(page, frame('menu.png'), 'the menu button', 5000));
        const exit = await waitStill(page, frame('menuexit.png'), 'exit').catch((error) => {
          if (taps >= 2) throw error;
          return undefined;
        });
        if (exit) {
          await tap(page, exit);
          break;
        }
        console.log(`       (the menu tap opened nothing: tapping again, try ${taps + 2})`);
      }
      await waitForScene(page, 'LobbyScene', 20000);
      const left = ctx.game.hook.requests.filter((r) => r.message.type === 'R110');
      assert(left.length === 1, `${left.length} leave requests reached the server`);
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
