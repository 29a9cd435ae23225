import { frameArt } from '../../../tools/assets/frame-art';
import type { AppWorld } from '../../testing';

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
