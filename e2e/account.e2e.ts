/*
 * Drives one browser page through the popups that touch a player's account, and holds the server's
 * hook in the same process to compare what the page shows with what the server stores. The helpers
 * work on the popup slot, the scene node with tag 113, and wait for a node before they tap, type
 * or shoot. The test is one long session whose steps lean on each other: a popup has to go before
 * the next is opened, and the password saved late in the run is the one asked for after the
 * reload. The bonus settings belong to the server, so they are set before the page opens and put
 * back at the end.
 */
import type { Page } from 'playwright-core';
import { DEFAULT_CHIPS } from '../server/players';
import {
  assert,
  bound,
  type E2eContext,
  type E2eTest,
  findAll,
  frame,
  type HookNode,
  settle,
  shoot as shootNow,
  sleep,
  tap,
  tapSignIn,
  tree,
  waitForNode,
  waitForPopupSlot,
  waitForScene,
} from './harness';

/**
 * Also searched for in local storage and in the scene's texts, so it must be a string that nothing
 * else in the game would show or store.
 */
const PASSWORD = 'e2e-Lock-5';

async function shoot(ctx: E2eContext, page: Page, name: string): Promise<void> {
  await settle(page, 4);
  await shootNow(ctx, page, name);
}

async function slot(page: Page): Promise<HookNode> {
  const node = await waitForPopupSlot(page, true, 'the popup');
  assert(node, 'no popup');
  return node;
}

/** A node of the popup slot, by frame. */
async function inSlot(page: Page, name: string): Promise<HookNode> {
  // The predicate matches the slot itself, not the wanted node, so a node with the same frame
  // elsewhere in the scene cannot answer. The same filter then picks the first match inside the
  // slot; zero-width nodes do not count.
  return waitForNode(
    page,
    (n) => n.tag === 113 && findAll(n, (c) => c.frame === name && c.visible && c.box.width > 0).length > 0,
    `${name} in the popup`,
  ).then((s) => findAll(s, (c) => c.frame === name && c.visible && c.box.width > 0)[0]);
}

const texts = (root: HookNode) =>
  findAll(root, (n) => !!n.text?.trim() && n.visible).map((n) => n.text ?? '');

/**
 * The whole string must be equal, and the search covers the full scene, not just the popup.
 */
async function waitForText(page: Page, text: string): Promise<void> {
  await waitForNode(page, (n) => n.visible && n.text === text, `the text "${text}"`);
}

/** Types into the edit box of the popup slot at `index` (left to right, top to bottom), then ends it. */
async function typeInto(page: Page, index: number, value: string, erase = 0): Promise<void> {
  // The left edge decides only between boxes with exactly the same top edge. Boxes at (400, 200),
  // (100, 300) and (100, 200) come out as (100, 200), (400, 200), (100, 300), so index 1 is the
  // upper right one.
  const boxes = findAll(await slot(page), (n) => n.type === 'EditBox').sort(
    (a, b) => a.box.y - b.box.y || a.box.x - b.box.x,
  );
  const box = boxes[index];
  assert(box, `no edit box ${index}`);
  await page.mouse.click(box.box.x + box.box.width / 2, box.box.y + box.box.height / 2);
  await sleep(150);
  // What the box held before goes first.
  for (let k = 0; k < erase; k++) await page.keyboard.press('Backspace');
  await page.keyboard.type(value);
  await page.keyboard.press('Enter');
  await sleep(200);
}

async function collect(ctx: E2eContext, page: Page, button: string, shot: string): Promise<void> {
  await inSlot(page, button);
  await sleep(1100);
  await shoot(ctx, page, shot);
  // Found again where it stands now: the level-up popup slides in from the left.
  await tap(page, await inSlot(page, button));
  // The next bonus may take the slot at once: wait for this popup's button to go.
  const until = Date.now() + 15000;
  // Looks for the button by frame instead of waiting for an empty slot, which might never be seen
  // when one bonus follows another. Visibility is not asked for, so a hidden button still counts
  // as present.
  for (;;) {
    const slotNow = (await tree(page)).children.find((c) => c.tag === 113);
    if (!slotNow || findAll(slotNow, (c) => c.frame === button).length === 0) break;
    assert(Date.now() < until, `the ${shot} popup never went`);
    await sleep(100);
  }
}

/**
 * Needs the slot to become empty, so it suits only popups that no other popup follows at once;
 * those go through collect.
 */
async function closeWith(page: Page, button: string): Promise<void> {
  await tap(page, await inSlot(page, button));
  await waitForPopupSlot(page, false, 'the popup');
  await sleep(300);
}

/**
 * Returns right after the sign-in tap. Callers must wait for the first lobby node or popup they
 * need.
 */
async function toLobby(page: Page): Promise<void> {
  await waitForScene(page, 'LoginScene');
  await tapSignIn(page);
}

const tests: E2eTest[] = [
  {
    name: 'account popups from the lobby: bonuses, inbox, chip transfer, session result, chips received, invite, protection with a reload',
    async run(ctx) {
      const hook = ctx.game.hook;
      // Set before the page opens, because the lobby asks for its bonuses as soon as it comes up.
      hook.lobby.dailyBonus = true;
      hook.lobby.luckyBonus = 25_000;
      try {
        const page = await ctx.openClient({ width: 1280, height: 720 });
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await toLobby(page);
        // Takes the newest player record as this page's, so it has to be read before the
        // transfer's recipient signs in below.
        const me = hook.players.all().at(-1);
        assert(me, 'no player on the server');
        // A new player's chips: the lobby asks for its bonuses as it comes, and the server credits them
        // then, which may be before this line.
        const start = DEFAULT_CHIPS;

        // The daily bonus, then the lucky bonus that waited behind it.
        await collect(ctx, page, 'btncollectbonus.png', 'account-daily-bonus');
        await collect(ctx, page, 'btncollectlucky.png', 'account-lucky-bonus');
        // Exact equality: the balance must have grown by 26,000, so a missing bonus and one
        // credited twice both fail.
        assert(me.chips === start + 1000 + 25_000, `server chips ${me.chips}`);

        // Inbox: the gift tab, the gift in full, its claim.
        await tap(page, await waitForNode(page, frame('iconinbox.png'), 'the inbox icon'));
        await inSlot(page, 'bginbox.png');
        await sleep(1100);
        await shoot(ctx, page, 'account-inbox');
        await tap(page, await inSlot(page, 'panelgifts.png'));
        await tap(page, await inSlot(page, 'panelplayerinfo.png'));
        await tap(page, await inSlot(page, 'btnclaim.png'));
        await waitForText(page, 'CLAIMED');
        await shoot(ctx, page, 'account-inbox-claimed');
        await closeWith(page, 'btnclose.png');

        // Chip transfer to another player: look-up, quote, receipt.
        const other = hook.players.signIn('google', 'e2e-recipient');
        await tap(page, await waitForNode(page, frame('chipstransfer.png'), 'the transfer button'));
        await inSlot(page, 'btnsend.png');
        await sleep(1100);
        await typeInto(page, 0, other.id);
        // The name appears once the look-up of the typed id has been answered; the amount is typed
        // only after that.
        await waitForText(page, other.name);
        await typeInto(page, 1, '1');
        await shoot(ctx, page, 'account-transfer-form');
        await tap(page, await inSlot(page, 'btnsend.png'));
        await inSlot(page, 'clubbtnsendchips.png');
        await shoot(ctx, page, 'account-transfer-quote');
        await tap(page, await inSlot(page, 'clubbtnsendchips.png'));
        await waitForText(page, 'Transfer Successful!');
        await shoot(ctx, page, 'account-transfer-receipt');
        // The form counts in crores: the 1 typed above arrives as 10,000,000 chips.
        assert(other.chips === start + 10_000_000, `recipient has ${other.chips}`);
        await closeWith(page, 'clubbtnok.png');

        // What the server sends unasked: a session result, a level-up, chips from another player.
        hook.send(me.id, { type: 'S110', pandl: 250_000 });
        await inSlot(page, 'gamesummarywin.png');
        await sleep(1100);
        await shoot(ctx, page, 'account-session-result');
        // A touch near the bottom left corner of the 1280 by 720 page dismisses the session
        // result; no button is needed.
        await page.mouse.click(20, 700);
        await waitForPopupSlot(page, false, 'the session result');
        hook.send(me.id, { type: 'S110', levelBonus: { level: 4, bonus: 100_000 } });
        await collect(ctx, page, 'claimit.png', 'account-level-up');
        hook.send(me.id, {
          type: 'S107',
          amount: 20_000_000,
          giftedBy: 'Ravi',
          avatarId: 'avatar05.png',
          refCode: 'abc1234',
        });
        await inSlot(page, 'clubbtnok.png');
        // 20,000,000 chips divided by 10,000,000 to the crore gives the 2 in this text.
        await waitForText(page, 'Received 2 Cr Chips.');
        await sleep(1100);
        await shoot(ctx, page, 'account-chips-received');
        await closeWith(page, 'clubbtnok.png');

        // Invite and earn: copy the code, close.
        await tap(page, await waitForNode(page, frame('btnsharelobby.png'), 'the invite panel'));
        await inSlot(page, 'btninvitefriend.png');
        await tap(page, await inSlot(page, 'iconcopy.png'));
        await waitForText(page, 'Your code is copied!');
        await shoot(ctx, page, 'account-invite');
        await closeWith(page, 'btnclose.png');

        // Protection: set it in the settings, reload, be asked, pass.
        await tap(page, await waitForNode(page, frame('settings.png'), 'the settings button'));
        await sleep(1200);
        const settings = await slot(page);
        const switches = findAll(settings, (n) => n.frame === 'switchoff.png' && n.visible);
        // The switch is found by position: the lowest one that is off. Switches that are on carry
        // another frame and are not counted, so a new off switch placed below this one would be
        // tapped instead.
        const protection = switches.sort((a, b) => b.box.y - a.box.y)[0];
        assert(protection, 'no protection switch');
        await tap(page, protection);
        await inSlot(page, 'btnconfirm.png');
        await sleep(1100);
        await typeInto(page, 0, PASSWORD);
        await typeInto(page, 1, PASSWORD);
        await shoot(ctx, page, 'account-protection-set');
        await tap(page, await inSlot(page, 'btnconfirm.png'));
        await waitForText(page, 'Password saved successfully.');
        assert(me.gpCode === PASSWORD, 'the server kept no password');
        await closeWith(page, 'btnclose.png');

        await page.reload();
        // The reload throws away the page's hook. Until the game has booted again the optional
        // call gives undefined, which is not true, so the wait goes on.
        await page.waitForFunction(() => window.__kavari?.ready() === true, undefined, {
          timeout: bound(15000),
        });
        const scene = await page.evaluate(() => window.__kavari?.scene());
        // The reload may land in the lobby or at the login; both ways lead to the unlock prompt
        // awaited next.
        if (scene !== 'LobbyScene') await toLobby(page);
        await inSlot(page, 'btnempty.png');
        await sleep(1100);
        await typeInto(page, 0, 'wrong-one');
        await tap(page, await inSlot(page, 'btnempty.png'));
        await waitForText(page, 'Invalid password. Please try again.');
        await shoot(ctx, page, 'account-unlock-refused');
        // The refused entry is still in the box, so its nine characters are erased before the
        // right password is typed.
        await typeInto(page, 0, PASSWORD, 'wrong-one'.length);
        await tap(page, await inSlot(page, 'btnempty.png'));
        await waitForPopupSlot(page, false, 'the unlock prompt');
        // Entries hold keys as well as values, so the password is found in either place.
        const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
        assert(!stored.includes(PASSWORD), 'the password reached local storage');
        assert(stored.includes('validatedGPCode'), `no unlock mark in ${stored.slice(0, 200)}`);
        await shoot(ctx, page, 'account-unlocked');
        const shown = texts(await tree(page));
        assert(!shown.some((t) => t.includes(PASSWORD)), 'a password shows in the scene tree');
        assert(!shown.some((t) => /NaN|undefined/.test(t)), `bad text: ${shown.join(' | ')}`);
        assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
      } finally {
        // Runs after a failed step too, so that later tests on this server do not meet these
        // bonuses.
        hook.lobby.dailyBonus = false;
        hook.lobby.luckyBonus = 0;
      }
    },
  },
];

export default tests;
