import { frameArt } from '../../tools/assets/frame-art';
import type { AppWorld } from './app-world';

const FACES = ['a', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'j', 'q', 'k'].flatMap((r) =>
  ['c', 'd', 'h', 's'].map((s) => `${r}${s}.png`),
);

/** Frames these tables draw, at the placeholder generator's sizes, so taps and boxes work headless. */
export const AB_FRAMES = [
  ...['andar', 'bahar', 'bet', 'tiebet', 'gotowar', 'minusab', 'plusab'].flatMap((b) => [
    `btn${b}.png`,
    `btn${b}gray.png`,
  ]),
  'btnsurrender.png',
  'btnclose.png',
  'deal.png',
  'bgpopup.png',
  'popupbg.png',
  'info.png',
  'coin.png',
  'overlay.png',
  'ab1.png',
  'ab2.png',
  'abtable.png',
  'tblabbanker.png',
  'tbllwplayer.png',
  'tbllwbanker.png',
  'abbetstripbet.png',
  'abbetstriptiebet.png',
  'abpanel.png',
  'abpanelcenter.png',
  'andartextbanker.png',
  'bahartextbanker.png',
  'abbadgeandar.png',
  'abbadgebahar.png',
  'ablabelandar.png',
  'ablabelbahar.png',
  'abdummycard.png',
  'abbetstripandar.png',
  'abbetstripbahar.png',
  'stripbet.png',
  'striptie.png',
  'bgpotamount.png',
  'banker.png',
  'badgevip.png',
  'gift_icon.png',
  'glow.png',
  'circle.png',
  'ringgray.png',
  'menu.png',
  'chipstransfer.png',
  'chat.png',
  'tableinfo.png',
  'abdealer.png',
  'cb.png',
  'cg.png',
  ...FACES,
];

/** Registers `names` (the table frames by default) with the sizes the placeholder atlases give them. */
export function addAbFrames(w: AppWorld, names: readonly string[] = AB_FRAMES): void {
  for (const name of names) {
    const { w: width, h: height } = frameArt(name);
    w.addFrame(name, width, height);
  }
}

/** A seat record of a join state. */
export function seatRecord(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    uid: `u${id}`,
    name: `Name ${id}`,
    avatarId: 'avatar02.png',
    level: 3,
    chips: 50_000,
    state: 0,
    ...fields,
  };
}

/** A join state of one of these tables, the player seated at server place 2 unless told otherwise. */
export function joinState(
  game: 'andarbahar' | 'cardwar',
  me: string | null,
  fields: Record<string, unknown> = {},
) {
  const players: unknown[] = [seatRecord('bot1'), null, null, seatRecord('bot3'), null];
  if (me) players[2] = seatRecord(me, { chips: 100_000 });
  return {
    type: 'S103',
    tableId: `${game}_1000_7`,
    tableName: game === 'cardwar' ? 'Card War' : 'Andar Bahar',
    bootAmount: 1000,
    betLimit: 1_024_000,
    tieBetLimit: 64_000,
    bankruptLimit: 100_000,
    potLimit: 10_000_000,
    fee: 0,
    actionTime: 10_000,
    dealerId: 'dealer1',
    players,
    round: 0,
    watchCount: 0,
    ...fields,
  };
}

/** Sends one message to the scene and measures how long the pump stays busy with it (seconds). */
export function measureHold(
  w: AppWorld,
  scene: { busy: boolean },
  message: Record<string, unknown>,
  limit = 60,
): number {
  w.send(message);
  const step = 1 / 60;
  let waited = 0;
  while (!scene.busy && waited < 1) {
    w.run(step);
    waited += step;
  }
  if (!scene.busy) return 0;
  const start = w.now();
  while (scene.busy && w.now() - start < limit) w.run(step);
  return w.now() - start;
}

/** The limits popup's record of a join state. */
export function tableInfoOf(state: ReturnType<typeof joinState>) {
  return {
    id: state.tableId,
    type: state.tableId.split('_')[0],
    title: state.tableName,
    bootAmount: state.bootAmount,
    betLimit: state.betLimit,
    tieBetLimit: state.tieBetLimit,
    bankruptLimit: state.bankruptLimit,
    potLimit: state.potLimit,
    fee: state.fee,
    actionTime: state.actionTime,
  };
}
