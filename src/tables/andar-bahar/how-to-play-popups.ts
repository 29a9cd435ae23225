/*
 * Builds two rules popups by placing fixed texts and pictures around the popup's centre. Each
 * constructor lays out its whole content once: the base class gets the background, texts and
 * pictures follow, and the close button goes in at order 2. The line breaks are written by hand,
 * so a changed text may need its coordinates changed too.
 */
import { closeButton, gameLabel, picture } from '../../core/ui';
import type { Label } from '../../engine/widgets/label';
import { CardSprite } from '../kit/card-sprite';
import { AbInfoPopup, KHAKI } from './table-limits-popup';

/**
 * Entries pair by index with `ys` in the popup's constructor; a fourth text would need a fourth
 * height there.
 */
export const AB_HOW_TO_PLAY = [
  'A joker card is laid face up in the middle of the table.\n' +
    'Bet on Andar or Bahar: the side that gets its rank wins.',
  'Bet once in the first round; when a card lies on each side,\n' +
    'bet again, up to the Maximum Bet. Cards are then laid on\n' +
    'Bahar and Andar in turn until one matches the joker\u2019s rank.',
  'Note: 1. A win on the first card after the bet pays 25%;\n' +
    '    later cards pay 90% on Andar and 100% on Bahar.\n' +
    '2. A banker may disband the table; a bankrupt bank closes it.',
];

/**
 * The run of newlines after the heading leaves the gap in which the popup draws its card row.
 */
export const CW_HOW_TO_PLAY =
  'Card rankings\n\n\n\n\n\n' +
  '2 ranks lowest and A highest; suits do not count.\n' +
  '1. A card higher than the dealer\u2019s wins even money; a lower one loses.\n' +
  '2. A tie: surrender half of the bet, or go to war with a second bet.\n' +
  '    The next game\u2019s card decides the war: as high as the dealer\u2019s\n' +
  '    wins even money on the second bet and returns the first.\n' +
  'A tie bet pays 10 to 1 when the cards tie.';

/** The row of card pictures of the Card War rules, 2 to A. */
export const CW_RANK_ROW = ['2d', '3h', '4c', '5s', '6c', '7h', '8d', '9s', '10h', 'js', 'qh', 'kc', 'ad'];

function leftText(text: string, x: number, y: number): Label {
  const label = gameLabel(text, 24, KHAKI, x, y, 'left');
  // With the anchor at the bottom left, y is the foot of the text: added lines push it upwards.
  label.setAnchorPoint(0, 0);
  return label;
}

/** How Andar Bahar is played; the table menu opens it at these tables. */
export class AndarBaharHowToPlayPopup extends AbInfoPopup {
  constructor() {
    super('bgpopup.png', 0.7);
    this.addChild(gameLabel('HOW TO PLAY ANDAR BAHAR', 42, undefined, 0, 236), 1);
    const ys = [124, -66, -266];
    for (const [i, text] of AB_HOW_TO_PLAY.entries()) this.addChild(leftText(text, -400, ys[i]), 1);
    this.addChild(picture('ab1.png', 0, 70, 0.8), 1);
    this.addChild(picture('ab2.png', 0, -120, 0.8), 1);
    this.addChild(closeButton(this, 450, 270, 0.8), 2);
  }
}

/** How Card War is played: the card ranking row and the two rules. */
export class CardWarHowToPlayPopup extends AbInfoPopup {
  constructor() {
    super('popupbg.png', 1);
    this.addChild(picture('info.png', 0, 280), 1);
    this.addChild(gameLabel('How To Play', 46, undefined, 0, 210), 1);
    this.addChild(leftText(CW_HOW_TO_PLAY, -390, -150), 1);
    for (const [i, code] of CW_RANK_ROW.entries()) {
      const card = new CardSprite(code);
      // Thirteen cards, 60 apart, run from -360 to -360 + 60 * 12 = 360, so the row is centred.
      card.setPosition(-360 + 60 * i, 100);
      card.setScale(0.5);
      this.addChild(card, 2);
    }
    this.addChild(closeButton(this, 384, 216, 0.8), 2);
  }
}
