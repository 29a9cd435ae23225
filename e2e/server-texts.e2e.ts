// Server texts of any length at a table: a 120-character chat, a 100,000-character chat and a huge
// refusal stay on the screen, wrapped and cut.
import type { Page } from 'playwright-core';
import {
  assert,
  dragIntoView,
  type E2eContext,
  type E2eTest,
  findAll,
  type HookNode,
  open,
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

/**
 * The width test is needed on top of `shown`, which also accepts nodes of no size.
 */
const frame = (name: string) => (n: HookNode) => n.frame === name && shown(n) && n.box.width > 0;

async function shot(ctx: E2eContext, page: Page, name: string): Promise<void> {
  await settle(page, 4);
  await shoot(ctx, page, name);
}

/** The shown label whose text begins with `start`, once it is drawn. */
async function labelStarting(page: Page, start: string): Promise<HookNode> {
  return waitForNode(page, (n) => !!n.text?.startsWith(start) && shown(n) && n.box.width > 0, `"${start}…"`);
}

/**
 * The limits are the 1280 by 720 view the test opens, edges included: a box at x 640 that is 640
 * wide ends at exactly 1280 and passes.
 */
function onScreen(n: HookNode, what: string): void {
  const { x, y, width, height } = n.box;
  assert(
    x >= 0 && y >= 0 && x + width <= 1280 && y + height <= 720,
    `${what} runs off the screen: ${JSON.stringify(n.box)}`,
  );
}

const tests: E2eTest[] = [
  {
    name: 'server texts: long chats and a huge refusal are wrapped and cut to the screen',
    async run(ctx) {
      const run = await open(ctx, 1280, 720);
      const { page } = run;
      await signIn(ctx, run, 'server-texts');
      await tap(page, await dragIntoView(page, frame('classic.png'), 'the classic tile'));
      await sleep(500);
      await tap(page, await waitForNode(page, frame('bootselector01.png'), 'the lowest stake'));
      await waitForScene(page, 'TeenPattiScene', 20000);
      await sleep(2000);
      const connection = ctx.game.hook.connections.at(-1);
      // The chat is sent in this player's own name, so the id must be known before any text goes
      // out.
      const me = connection?.playerId;
      assert(connection && me, 'no signed-in connection');

      // The opening has 30 characters and the repeated part 3 × 35 = 105, so `slice` cuts 135 down
      // to exactly 120.
      const chat = `Hello everyone at this table, ${'this is a rather long chat message '.repeat(3)}`.slice(
        0,
        120,
      );
      ctx.game.hook.send(connection, { type: 'S106', playerId: me, name: 'Player', text: chat });
      const bubble = await labelStarting(page, 'Hello everyone');
      await sleep(600);
      await shot(ctx, page, 'server-texts-chat-120');
      onScreen(bubble, 'the 120-character chat');
      // 640 is half the width of the view, so a bubble whose text fits the screen on one long line
      // still fails.
      assert(bubble.box.width <= 640, `the chat bubble's text is ${bubble.box.width} wide`);

      await sleep(5000);
      // The run of x has no space in it, so a wrap that breaks at spaces alone could not fit it.
      ctx.game.hook.send(connection, {
        type: 'S106',
        playerId: me,
        name: 'Player',
        text: `Spam ${'x'.repeat(100_000)}`,
      });
      // The three texts begin differently, so this lookup can't be satisfied by the first bubble
      // if it is still drawn.
      const huge = await labelStarting(page, 'Spam');
      await sleep(600);
      await shot(ctx, page, 'server-texts-chat-100k');
      onScreen(huge, 'the 100,000-character chat');

      await sleep(5000);
      // Unlike the spam, this text has a space after each word: 9 + 90,000 characters that can be
      // wrapped between words.
      ctx.game.hook.send(connection, {
        type: 'S097',
        failed: true,
        text: `Refused: ${'no '.repeat(30_000)}`,
      });
      const refusal = await labelStarting(page, 'Refused: ');
      await sleep(300);
      await shot(ctx, page, 'server-texts-refusal');
      onScreen(refusal, 'the refusal');
      const root = await tree(page);
      // A box inside the screen doesn't prove that the text was cut, so the label's own string is
      // measured too. Nodes without text count as length 0.
      assert(
        findAll(root, (n) => n.type === 'Label' && (n.text?.length ?? 0) > 500).length === 0,
        'a huge label is drawn',
      );
      assert(run.errors.length === 0, `page errors: ${run.errors.join(' | ')}`);
    },
  },
];

export default tests;
