import {
  assert,
  bound,
  type E2eTest,
  open,
  shoot,
  signIn,
  sleep,
  tap,
  waitForNode,
  waitForScene,
} from './harness';
import { checkScreen, creditChips, openGame, text } from './house-game-steps';

const tests: E2eTest[] = [
  [1280, 720],
  [2340, 1080],
].map(([width, height]) => {
  const shot = `cricket-${width}x${height}`;
  return {
    name: `cricket at ${width}x${height}: from the lobby, the odds list, a bet, its history, and back`,
    async run(ctx) {
      const run = await open(ctx, width, height);
      const { page } = run;
      await signIn(ctx, run, shot);
      creditChips(ctx, 500_000_000);
      await sleep(300);
      await openGame(run, 'cricket', 'CricketScene');
      await sleep(500);
      await shoot(ctx, page, `${shot}-odds`);
      await checkScreen(run, 'the odds list');

      // a live market (its play icon), then one of its outcomes
      await tap(
        page,
        await waitForNode(page, (n) => n.frame === 'ckplayicon.png' && n.visible, 'a live market'),
      );
      await sleep(300);
      await tap(page, await waitForNode(page, text('ODDS'), 'an outcome'));
      await tap(page, await waitForNode(page, text('+'), 'the plus button'));
      await sleep(200);
      await shoot(ctx, page, `${shot}-stake`);
      const before = ctx.game.hook.requests.length;
      const betSent = () => ctx.game.hook.requests.slice(before).some((r) => r.message.type === 'R112');
      // A tap the crowded page did not take (no bet request went out) is tapped again, as a player would.
      for (let taps = 1; ; taps++) {
        const place = await waitForNode(page, (n) => n.frame === 'ckplacebet.png', 'the place-bet button');
        await tap(page, place);
        const until = Date.now() + bound(5000);
        while (!betSent() && Date.now() < until) await sleep(50);
        if (betSent() || taps >= 3) break;
        console.log(`       (the place-bet tap sent no bet: tapping again, try ${taps + 1})`);
      }
      await waitForNode(
        page,
        text(/^(Bet placed successfully\.|Failed to place bet\. Please try again later\.)$/),
        'the bet answer',
      );
      await shoot(ctx, page, `${shot}-placed`);
      const bet = ctx.game.hook.requests.slice(before).find((r) => r.message.type === 'R112');
      assert(
        bet && typeof bet.message.md === 'string' && bet.message.amt === 20_000_000,
        `bet ${JSON.stringify(bet?.message)}`,
      );
      await sleep(1200);

      await tap(page, await waitForNode(page, text('BET HISTORY'), 'the bet history button'));
      await waitForNode(page, text('Bet On'), 'the bet history page');
      await sleep(1200);
      await shoot(ctx, page, `${shot}-history`);
      await checkScreen(run, 'the bet history');
      await tap(page, await waitForNode(page, text('\u2190'), 'the back icon of the page'));
      await sleep(400);
      await tap(page, await waitForNode(page, text('\u2190'), 'the back icon'));
      await waitForScene(page, 'LobbyScene', 10000);
      await sleep(600);
      await shoot(ctx, page, `${shot}-back-in-lobby`);
    },
  };
});

export default tests;
