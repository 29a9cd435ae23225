/*
 * Plays through the social widgets of a table in a real browser at two screen sizes and checks
 * that the requests behind them reach the game server. `toTable` signs in, gives the player a
 * remote picture, joins the lowest stake and waits for company; `socialRun` then goes through the
 * cards, stickers and gifts in turn. The popups share one slot, the root's child with tag 113, so
 * one has to be closed before the next is opened. Page errors gather in one array from the sign-in
 * on and are judged at the end.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import {
  assert,
  dragIntoView,
  type E2eContext,
  type E2eTest,
  findAll,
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

const frame = (name: string) => (n: HookNode) => n.frame === name && shown(n) && n.box.width > 0;

async function shoot(ctx: E2eContext, page: Page, name: string): Promise<void> {
  await settle(page, 4);
  await shootNow(ctx, page, name);
}

/** The table view's seats, bottom-most (the player's own) first. */
function seats(root: HookNode): HookNode[] {
  // While the table view isn't there yet the answer is an empty list, so `toTable` can poll this
  // without a special case. In the result, index 0 is the player's own seat and index 1 serves as
  // the other player.
  const view = root.children.find((c) => c.tag === 1001);
  if (!view) return [];
  return view.children
    .filter((c) => findAll(c, (n) => n.frame === 'ringgold.png' || n.frame === 'ringgray.png').length > 0)
    .sort((a, b) => b.box.y - a.box.y);
}

/**
 * `seats` keeps just the nodes that hold a ring, so a seat from it gives a defined result here.
 */
const ringOf = (seat: HookNode) =>
  findAll(seat, (n) => n.frame === 'ringgold.png' || n.frame === 'ringgray.png')[0];

/** A social sign-in's picture, served with the cross-origin header a remote picture needs. */
const REMOTE_PICTURE = 'https://pics.kavari.test/u/1';

/** A square opaque PNG (blue, a white band across), so the circular mask shows on it. */
function squarePicture(side = 96): Buffer {
  // Lookup table for the CRC-32 that PNG uses. Bitwise operators yield signed numbers, and `>>> 0`
  // makes the entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    // The result must be unsigned as well, because `writeUInt32BE` throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds a PNG chunk: length, type, data, checksum. The length counts the data alone while the
  // checksum covers type and data, so an empty IEND still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // Eight bits a channel and colour type 2, which is RGB without alpha. The bytes left at zero
  // select the standard compression and filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  // A row is one filter byte, left at 0 for no filter, and then three bytes a pixel: 289 bytes for
  // a side of 96, 27,744 in all.
  const rows = Buffer.alloc(side * (1 + side * 3));
  for (let y = 0; y < side; y++) {
    // With a side of 96 the limits are 38.4 and 57.6, so rows 39 to 57 are white.
    const band = y > side * 0.4 && y < side * 0.6;
    for (let x = 0; x < side; x++) {
      // The 1 skips the row's filter byte. Pixel x 2 of row 1 starts at 289 + 1 + 6 = 296.
      const at = y * (1 + side * 3) + 1 + x * 3;
      rows[at] = band ? 255 : 30;
      rows[at + 1] = band ? 255 : 90;
      rows[at + 2] = band ? 255 : 220;
    }
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function toTable(
  ctx: E2eContext,
  width: number,
  height: number,
): Promise<{ page: Page; errors: string[] }> {
  const page = await ctx.openClient({ width, height });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The picture's host is answered from here, so no network is needed. The route has to stand
  // before the player gets the picture's address.
  await page.route('https://pics.kavari.test/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: squarePicture(),
    }),
  );
  await tapSignIn(page);
  await sleep(1500);
  await shoot(ctx, page, `social-${width}x${height}-lobby`);
  // The player now has a remote picture: the table's seat and card show it.
  const me = ctx.game.hook.players.all().at(-1);
  if (me) me.avatarId = REMOTE_PICTURE;
  await tap(page, await dragIntoView(page, frame('classic.png'), 'the classic tile'));
  await sleep(500);
  await tap(page, await waitForNode(page, frame('bootselector01.png'), 'the lowest stake'));
  await waitForScene(page, 'TeenPattiScene', 40000);
  // The loop ends at three seats or at the deadline without telling which, so the assertion after
  // it reads the tree again.
  const until = Date.now() + 30000;
  while (seats(await tree(page)).length < 3 && Date.now() < until) await sleep(100);
  assert(seats(await tree(page)).length >= 3, 'the table never had three seats');
  await sleep(1500);
  return { page, errors };
}

/**
 * If no close button is found nothing is tapped, and the wait for an empty slot decides whether
 * the step succeeds.
 */
async function closeSlot(page: Page): Promise<void> {
  const slot = (await tree(page)).children.find((c) => c.tag === 113);
  const close = slot ? findAll(slot, frame('btnclose.png'))[0] : undefined;
  if (close) await tap(page, close);
  await waitForPopupSlot(page, false, 'the popup');
  await sleep(300);
}

function socialRun(width: number, height: number): E2eTest {
  const size = `${width}x${height}`;
  return {
    name: `social widgets at a teen patti table at ${size}: player cards, the sticker picker, the gifts popup`,
    async run(ctx) {
      const { page, errors } = await toTable(ctx, width, height);
      // A function rather than a list, so that each check sees the requests that have arrived by
      // then.
      const requests = () => ctx.game.hook.requests.map((r) => r.message);
      await shoot(ctx, page, `social-${size}-table`);

      // Another player's card.
      const other = seats(await tree(page))[1];
      await tap(page, ringOf(other));
      await waitForPopupSlot(page, true, 'the player card');
      await sleep(1300);
      await shoot(ctx, page, `social-${size}-card`);
      const card = (await tree(page)).children.find((c) => c.tag === 113) as HookNode;
      const add = findAll(card, frame('btnaddfriend.png'))[0];
      assert(add, 'no add-friend button on the card');
      await tap(page, add);
      // The button's change of frame is awaited first, which gives the request time to arrive
      // before the list is searched.
      await waitForNode(page, frame('btnrequestsent.png'), 'the request shown as sent', 5000);
      assert(
        requests().some((m) => m.type === 'R141'),
        'no friend request reached the server',
      );
      await closeSlot(page);

      // The own card.
      await tap(page, ringOf(seats(await tree(page))[0]));
      await waitForPopupSlot(page, true, 'the own card');
      await sleep(1300);
      await shoot(ctx, page, `social-${size}-own-card`);
      await closeSlot(page);

      // Stickers.
      await tap(page, await waitForNode(page, frame('chat.png'), 'the chat button'));
      await sleep(1300);
      await shoot(ctx, page, `social-${size}-stickers`);
      await tap(page, await waitForNode(page, frame('morvoji04.png'), 'a sticker'));
      await sleep(700);
      await shoot(ctx, page, `social-${size}-sticker-sent`);
      // The request names the sticker by its frame without the extension, so it must match the one
      // tapped above.
      assert(
        requests().some((m) => m.type === 'R106' && m.morvoji === 'morvoji04'),
        'no sticker request reached the server',
      );

      // Gifts, from the other seat's gift icon.
      const icon = findAll(seats(await tree(page))[1], frame('gift_icon.png'))[0];
      assert(icon, 'no gift icon on the other seat');
      await tap(page, icon);
      await waitForPopupSlot(page, true, 'the gifts popup');
      await sleep(1300);
      await shoot(ctx, page, `social-${size}-gifts`);
      const gifts = (await tree(page)).children.find((c) => c.tag === 113) as HookNode;
      await tap(page, findAll(gifts, frame('gift_to_all.png'))[0]);
      await sleep(400);
      await shoot(ctx, page, `social-${size}-gifts-to-all`);
      // Looked up in the reading taken before the gift-to-all tap, so it relies on that tap
      // leaving the gifts where they were.
      await tap(page, findAll(gifts, frame('gift01a.png'))[0]);
      // Choosing a gift is expected to empty the slot by itself, so `closeSlot` isn't called here.
      await waitForPopupSlot(page, false, 'the gifts popup');
      await sleep(1200);
      await shoot(ctx, page, `social-${size}-gift-flight`);
      assert(
        requests().some((m) => m.type === 'R125'),
        'no gift request reached the server',
      );
      const missing = missingFrames(await tree(page));
      assert(missing.length === 0, `missing frames: ${missing.join(', ')}`);
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  };
}

const tests: E2eTest[] = [socialRun(1280, 720), socialRun(2340, 1080)];

export default tests;
