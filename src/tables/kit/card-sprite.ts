import { type Action, CallFunc, DelayTime, RepeatForever, ScaleTo, Sequence } from '../../engine';
import type { Color3 } from '../../engine/math';
import { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import { CARD_BACK, type CardId, isCardCode, JOKER_FACE, jokerEffect } from './card-codes';

export const PICTURE_SCALE = 0.47;
const PULSE_SCALE = 0.6;
const GREY: Color3 = { r: 100, g: 100, b: 100 };
const HAT_POSITION = { x: 2, y: 72 };

/** Frame name of a card code; an unknown code shows the back. */
export function cardFrame(code: string): string {
  return `${isCardCode(code) ? code : CARD_BACK}.png`;
}

/**
 * One playing card: the picture of its code, the joker rule of the hukum and joker tables, a grey-out
 * for losing and folded hands, and the two highlight overlays of best hands (which share one slot).
 */
export class CardSprite extends Node {
  static readonly cardPictureTag = 1001;
  static readonly cardOverlayTag = 1002;

  /** Fixed at construction, also when the picture changes later. */
  readonly code: CardId;
  readonly replacement: CardId | undefined;
  readonly jokerCode: string | undefined;
  readonly showJokerFace: boolean;
  readonly picture: Sprite;
  private greyed = false;
  private readonly ownColour: Color3;
  private jokerRuleDone = false;
  private hat: Sprite | null = null;

  constructor(
    code: CardId,
    replacementMap?: Readonly<Record<CardId, CardId>> | null,
    jokerCode?: string | null,
    showJokerFace = false,
  ) {
    super();
    this.code = isCardCode(code) ? code : CARD_BACK;
    const replacement = replacementMap ? replacementMap[this.code] : undefined;
    this.replacement = isCardCode(replacement) ? replacement : undefined;
    this.jokerCode = jokerCode || undefined;
    this.showJokerFace = showJokerFace === true;
    this.picture = new Sprite(cardFrame(this.code));
    this.picture.setScale(PICTURE_SCALE);
    this.ownColour = { ...this.picture.getColor() };
    this.addChild(this.picture, 2, CardSprite.cardPictureTag);
  }

  get id(): CardId {
    return this.code;
  }

  isGreyed(): boolean {
    return this.greyed;
  }

  /** The frame the picture shows now. */
  getFrameName(): string {
    return this.picture.getFrameName();
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    if (this.jokerRuleDone) return;
    this.jokerRuleDone = true;
    const effect = jokerEffect(this.code, this.replacement, this.jokerCode, this.showJokerFace);
    if (effect === 'pulse') {
      this.picture.runAction(
        new Sequence(
          new ScaleTo(0.3, PULSE_SCALE),
          new ScaleTo(0.3, PICTURE_SCALE),
          new CallFunc(() => this.picture.setSpriteFrame(cardFrame(JOKER_FACE))),
        ),
      );
    } else if (effect === 'replace') {
      this.showReplacementFace();
    }
  }

  /** The card the joker stands for, with the joker hat on it; nothing for a card without one. */
  showReplacementFace(): void {
    if (!this.replacement) return;
    this.picture.stopAllActions();
    this.picture.setScale(PICTURE_SCALE);
    this.picture.setSpriteFrame(cardFrame(this.replacement));
    if (!this.hat) {
      this.hat = new Sprite('jokerhat.png');
      this.hat.setScale(PICTURE_SCALE);
      this.hat.setPosition(HAT_POSITION.x, HAT_POSITION.y);
      this.addChild(this.hat, 3);
    }
  }

  /** Another picture; the code and the replacement stay. */
  setCardFace(code: CardId): void {
    this.picture.setSpriteFrame(cardFrame(code));
    if (this.hat) {
      this.hat.removeFromParent();
      this.hat = null;
    }
  }

  setGreyed(flag: boolean): void {
    if (flag === this.greyed) return;
    this.greyed = flag;
    this.picture.setColor(flag ? GREY : this.ownColour);
  }

  setHighlighted(flag: boolean): void {
    if (!flag) {
      this.removeChildByTag(CardSprite.cardOverlayTag);
      return;
    }
    if (this.getChildByTag(CardSprite.cardOverlayTag)) return;
    const overlay = new Sprite('cg.png');
    overlay.setScale(PICTURE_SCALE);
    this.addChild(overlay, 3, CardSprite.cardOverlayTag);
  }

  setBlinkingHighlight(flag: boolean): void {
    if (!flag) {
      this.removeChildByTag(CardSprite.cardOverlayTag);
      return;
    }
    let overlay = this.getChildByTag(CardSprite.cardOverlayTag);
    if (!overlay) {
      overlay = new Sprite('cgw.png');
      overlay.setScale(PICTURE_SCALE);
      this.addChild(overlay, 1, CardSprite.cardOverlayTag);
    }
    overlay.stopAllActions();
    overlay.runAction(blinkLoop());
  }
}

function blinkLoop(): Action {
  return new RepeatForever(
    new Sequence(
      new ScaleTo(0.6, PICTURE_SCALE),
      new DelayTime(0.3),
      new ScaleTo(0.6, 0.42),
      new DelayTime(0.2),
    ),
  );
}
