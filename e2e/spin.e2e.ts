/*
 * Plays one spin of the house game from the lobby and back, at two screen sizes. The player is
 * credited before the game opens, then a chip is chosen, the spin is played and its result
 * awaited. The server's record of requests proves the stake, and the back arrow must lead to the
 * lobby again.
 */
import {
  assert,
  type E2eTest,
  findAll,
  open,
  shoot,
  shown,
  signIn,
  sleep,
  tap,
  tree,
  waitForNode,
  waitForScene,
} from './harness';
import { checkScreen, creditChips, openGame, text } from './house-game-steps';

const tests: E2eTest[] = [
  [1280, 720],
  [2340, 1080],
].map(([width, height]) => {
  const shot = `spin-${width}x${height}`;
  return {
    name: `spin game at ${width}x${height}: from the lobby, a chip, a spin and its result, and back`,
    async run(ctx) {
      const run = await open(ctx, width, height);
      const { page } = run;
      await signIn(ctx, run, shot);
      // Enough for a hundred of the 10,000,000 bets made below, so the balance can't be what stops
      // the spin.
      creditChips(ctx, 1_000_000_000);
      await sleep(300);
      await openGame(run, 'indianpoker', 'IndianPokerScene');
      await shoot(ctx, page, `${shot}-joined`);
      await checkScreen(run, 'after the join');

      await tap(page, await waitForNode(page, text('1Cr'), 'the 1Cr chip'));
      await sleep(200);
      await tap(page, await waitForNode(page, text('SPIN'), 'the play button'));
      await waitForNode(page, text('You got a'), 'the spin result');
      await sleep(1200);
      await shoot(ctx, page, `${shot}-result`);
      await checkScreen(run, 'after the spin');
      const spins = ctx.game.hook.requests.filter((r) => r.message.type === 'R112');
      // The 1Cr chip must arrive as 10,000,000. With no spin request at all the optional chaining
      // gives undefined, which fails here too.
      assert(
        spins.at(-1)?.message.amount === 10_000_000,
        `spin request ${JSON.stringify(spins.at(-1)?.message)}`,
      );

      const back = findAll(await tree(page), (n) => n.frame === 'avbackbtn.png' && shown(n))[0];
      assert(back, 'no back arrow');
      await tap(page, back);
      await waitForScene(page, 'LobbyScene', 10000);
      await sleep(600);
      await shoot(ctx, page, `${shot}-back-in-lobby`);
    },
  };
});

export default tests;
