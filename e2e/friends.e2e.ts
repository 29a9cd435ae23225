import type { Page } from 'playwright-core';
import {
  assert,
  dragIntoView,
  type E2eContext,
  type E2eTest,
  findAll,
  frame,
  type HookNode,
  missingFrames,
  settle,
  shoot as shootNow,
  shown,
  sleep,
  tap,
  tapSignIn,
  tree,
  waitForNode,
  waitForPopupSlot,
  waitForScene,
} from './harness';

const SIZE = { width: 1280, height: 720 };

/**
 * The harness shot takes the canvas as it stands, so four frames are stepped first to get the
 * latest state drawn. This name hides the harness's own, imported as shootNow.
 */
async function shoot(ctx: E2eContext, page: Page, name: string): Promise<void> {
  await settle(page, 4);
  await shootNow(ctx, page, name);
}

/**
 * Gives the first match in tree order, parents before children. The width test skips a sprite that
 * takes no space, such as one whose frame is missing.
 */
const frameIn = (root: HookNode | undefined, name: string) =>
  root ? findAll(root, (n) => n.frame === name && shown(n) && n.box.width > 0)[0] : undefined;
/**
 * A string must equal the node's whole text; a pattern may match part of it.
 */
const textIn = (root: HookNode | undefined, text: string | RegExp) =>
  root
    ? findAll(
        root,
        (n) => shown(n) && !!n.text && (typeof text === 'string' ? n.text === text : text.test(n.text)),
      )[0]
    : undefined;
/**
 * Looks only at the direct children of the scene root. Each call reads the tree afresh, so the
 * boxes found in it are a snapshot: read the slot again after anything that moves or rebuilds the
 * popup.
 */
const slot = async (page: Page, tag = 113) => (await tree(page)).children.find((c) => c.tag === tag);

/**
 * The new player's id comes from comparing the server's players before and after the sign-in: with
 * p1 known before and p1, p2 after, it is p2. Two of these must therefore not run at the same
 * time, or one could pick up the other's player.
 */
async function signedIn(ctx: E2eContext): Promise<{ page: Page; errors: string[]; id: string }> {
  const page = await ctx.openClient(SIZE);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await waitForScene(page, 'LoginScene');
  const before = new Set(ctx.game.hook.players.all().map((p) => p.id));
  await tapSignIn(page);
  await waitForScene(page, 'LobbyScene', 30000);
  const me = ctx.game.hook.players.all().find((p) => !before.has(p.id));
  assert(me, 'no new player on the server after the sign-in');
  await sleep(1500);
  return { page, errors, id: me.id };
}

/** Types into the edit box drawn at `node` (a DOM input over it) and presses return. */
async function typeInto(page: Page, node: HookNode, text: string, enter = true): Promise<void> {
  await tap(page, node);
  await sleep(150);
  // Selects what the box already holds, so the typed text replaces it instead of being added to
  // it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  if (enter) await page.keyboard.press('Enter');
  await sleep(200);
}

/**
 * Waiting for the slot to empty matters: the next wait for an open popup would otherwise be met by
 * the old one.
 */
async function closePopup(page: Page): Promise<void> {
  const open = await slot(page);
  const close = frameIn(open, 'btnclose.png');
  assert(close, 'the popup has no close button');
  await tap(page, close);
  await waitForPopupSlot(page, false, 'the popup');
  await sleep(300);
}

/**
 * Covers the whole run and both clients, whoever sent the message, so callers match on an id or
 * take the last entry.
 */
const requests = (ctx: E2eContext, type: string) =>
  ctx.game.hook.requests.filter((r) => r.message.type === type).map((r) => r.message);

const friendsRun: E2eTest = {
  name: 'friends, banners, profile, editor and affiliate records between two players',
  async run(ctx) {
    // b signs in first, yet the "first player" in the steps below is a and the "second player" is
    // b.
    const b = await signedIn(ctx);
    const a = await signedIn(ctx);
    const record = ctx.game.hook.players.get(a.id);
    assert(record, 'no record of the first player');
    record.userType = 'dealer';
    record.vip = { active: true, startDate: new Date().toISOString(), validity: 30 };
    // A fresh login answer carries the affiliate type and the VIP period to the client.
    ctx.game.hook.send(a.id, { type: 'S100', player: record });
    await sleep(500);

    // Profile from the header avatar: copy the id, then the editor.
    await tap(a.page, await waitForNode(a.page, frame('profilering.png'), 'the header avatar'));
    await waitForPopupSlot(a.page, true, 'the profile');
    // The slot counts as open as soon as its node exists. The pause lets the popup come to rest,
    // since a tap lands where the node's box was when the tree was read.
    await sleep(1300);
    await shoot(ctx, a.page, 'friends-profile');
    await tap(a.page, frameIn(await slot(a.page), 'iconcopy.png') as HookNode);
    await sleep(300);
    assert(textIn(await slot(a.page), 'Your code is copied!'), 'no copied toast');
    await tap(a.page, frameIn(await slot(a.page), 'btnedit.png') as HookNode);
    await sleep(1500);
    const editor = await slot(a.page);
    assert(frameIn(editor, 'lbledit.png'), 'the editor did not open');
    const nameBox = findAll(editor as HookNode, (n) => n.type === 'EditBox')[0];
    // Surrounding spaces, markup and a right-to-left override character. The header check below is
    // anchored at the start of the text, so it passes only if the leading spaces are gone and the
    // tag shows as literal characters.
    await typeInto(a.page, nameBox, '  <b>Asha</b>\u202E  ');
    await tap(a.page, findAll(editor as HookNode, (n) => n.frame === 'avatar05.png')[0]);
    await sleep(300);
    await shoot(ctx, a.page, 'friends-editor');
    await closePopup(a.page);
    await sleep(500);
    // Only the latest R102 is judged, so an earlier one with another avatar would not matter.
    const change = requests(ctx, 'R102').at(-1);
    assert(change?.avatarId === 'avatar05.png', `the editor sent ${JSON.stringify(change)}`);
    assert(textIn(await tree(a.page), /^<b>Asha</), 'the header does not show the new name as plain text');

    // Affiliate records from the profile: link the second player.
    await tap(a.page, await waitForNode(a.page, frame('profilering.png'), 'the header avatar'));
    await waitForPopupSlot(a.page, true, 'the profile');
    await sleep(1300);
    await tap(a.page, frameIn(await slot(a.page), 'aflcoin.png') as HookNode);
    await waitForNode(a.page, frame('lblaffiliates.png'), 'the affiliate popup', 10000);
    await sleep(1300);
    const affiliate = await slot(a.page);
    // Return is not pressed here; the add button submits the id.
    await typeInto(a.page, findAll(affiliate as HookNode, (n) => n.type === 'EditBox')[0], b.id, false);
    await tap(a.page, frameIn(affiliate, 'btnadd.png') as HookNode);
    await waitForNode(
      a.page,
      (n) => n.text === 'Player linked successfully.' && shown(n),
      'the link answer',
      5000,
    );
    await sleep(500);
    await shoot(ctx, a.page, 'friends-affiliate');
    await closePopup(a.page);

    // Friends popup from the lobby: rankings, then search the second player and ask.
    await tap(a.page, await waitForNode(a.page, frame('buddies.png'), 'the friends button'));
    await waitForPopupSlot(a.page, true, 'the friends popup');
    await sleep(1300);
    await shoot(ctx, a.page, 'friends-popup');
    await tap(a.page, textIn(await slot(a.page), 'RANKINGS') as HookNode);
    await sleep(500);
    await shoot(ctx, a.page, 'friends-rankings');
    await tap(a.page, textIn(await slot(a.page), 'REQUESTS') as HookNode);
    await sleep(500);
    const search = findAll((await slot(a.page)) as HookNode, (n) => n.type === 'EditBox')[0];
    await typeInto(a.page, search, b.id, false);
    await tap(a.page, frameIn(await slot(a.page), 'btnsearch.png') as HookNode);
    await waitForNode(a.page, frame('btnconfirm.png'), 'the search result', 5000);
    await shoot(ctx, a.page, 'friends-search');
    await tap(a.page, await waitForNode(a.page, frame('btnconfirm.png'), 'the confirm button'));
    await sleep(800);
    assert(
      requests(ctx, 'R141').some((m) => m.friendId === b.id),
      'no friend request reached the server',
    );
    await shoot(ctx, a.page, 'friends-requested');

    // The second player answers the banner.
    const banner = await waitForNode(b.page, frame('iconhand.png'), 'the friend request banner', 10000);
    await sleep(1200);
    await shoot(ctx, b.page, 'friends-request-banner');
    // Banners sit in their own slot, tag 999, apart from the popup slot. It is read after the
    // pause so that the accept button's box is current.
    const acceptRequest = frameIn(await slot(b.page, 999), 'clubbtnaccept.png');
    assert(acceptRequest && banner, 'no accept on the banner');
    await tap(b.page, acceptRequest);
    await sleep(1000);
    assert(
      requests(ctx, 'R142').some((m) => m.accepted === true),
      'the acceptance never reached the server',
    );
    // The friends popup stayed open on a's page while b answered; it has to go before the lobby
    // tiles are tapped.
    await closePopup(a.page);

    // The first player sits at a table with two free places and invites from an empty seat.
    const house = (
      ctx.game.hook.tables.get('classic') as unknown as { house: { tables: Map<string, unknown> } }
    ).house;
    await tap(a.page, await dragIntoView(a.page, frame('classic.png'), 'the classic tile'));
    await sleep(500);
    await tap(a.page, await waitForNode(a.page, frame('bootselector01.png'), 'the lowest stake'));
    await waitForScene(a.page, 'TeenPattiScene', 40000);
    await sleep(1500);
    const table = [...house.tables.values()].find((t) => (t as { has(id: string): boolean }).has(a.id)) as {
      removePlayer(id: string, why: string): void;
      core: { places: Array<{ id: string; bot?: boolean } | null> };
    };
    // Takes the first two occupied places not held by a; the bot flag is not consulted. With
    // places [a, x, null, y, z], x and y leave and z stays.
    const bots = (table.core.places ?? []).filter((p) => p && p.id !== a.id).slice(0, 2);
    for (const bot of bots) if (bot) table.removePlayer(bot.id, 'leave');
    const invite = await waitForNode(a.page, frame('btninvite.png'), 'an empty seat to invite to', 20000);
    await tap(a.page, invite);
    await waitForPopupSlot(a.page, true, 'the invite popup');
    await sleep(1300);
    await shoot(ctx, a.page, 'friends-invite-popup');
    await tap(a.page, frameIn(await slot(a.page), 'btntableinviteall.png') as HookNode);
    await sleep(800);
    assert(
      requests(ctx, 'R147').some((m) => Array.isArray(m.friendIds) && m.friendIds.includes(b.id)),
      'no invitation reached the server',
    );

    // The second player accepts the invitation and joins that table.
    await waitForNode(b.page, frame('icontable.png'), 'the invitation banner', 10000);
    await sleep(1200);
    await shoot(ctx, b.page, 'friends-invite-banner');
    await tap(b.page, frameIn(await slot(b.page, 999), 'clubbtnaccept.png') as HookNode);
    await waitForScene(b.page, 'TeenPattiScene', 30000);
    await sleep(2500);
    await shoot(ctx, b.page, 'friends-joined');
    await shoot(ctx, a.page, 'friends-table');
    const missing = [...missingFrames(await tree(a.page)), ...missingFrames(await tree(b.page))];
    assert(missing.length === 0, `missing frames: ${missing.join(', ')}`);
    // The listeners have collected since each client opened, so an uncaught page error in any
    // phase fails the run here, after the more specific checks.
    const errors = [...a.errors, ...b.errors];
    assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  },
};

const tests: E2eTest[] = [friendsRun];

export default tests;
