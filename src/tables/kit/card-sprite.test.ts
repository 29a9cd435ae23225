/*
 * Exercises card codes and the joker rule as plain functions, then the `CardSprite` and
 * `BestCardsStrip` widgets. A sprite test puts its sprite into a running scene, whose enter hook
 * applies the joker rule, then steps the clock and reads back the frame, scale and children. Each
 * timed check counts on from the `advance` calls before it in the same test.
 */
import { describe, expect, it } from 'vitest';
import { check, list } from '../../core/message-check';
import { Scene } from '../../engine/scene';
import type { Label } from '../../engine/widgets/label';
import { useTestWorld } from '../../testing';
import { BestCardsStrip, bestCardsGlyphs } from './best-cards-strip';
import { card, cardOrBack, isCardCode, jokerEffect, replacementMap } from './card-codes';
import { CardSprite } from './card-sprite';

describe('card codes', () => {
  // Codes match whole and in lower case: `10c` passes while `1c`, `11h` and `AS` fail. Faces
  // without a rank and suit, such as `cb` and `ok`, count as known too.
  it.each([
    ['as', true],
    ['10c', true],
    ['kh', true],
    ['cb', true],
    ['cp', true],
    ['ok', true],
    ['em', false],
    ['1c', false],
    ['11h', false],
    ['AS', false],
    ['a', false],
    ['', false],
  ])('%s is a card code: %s', (code, known) => {
    expect(isCardCode(code)).toBe(known);
  });

  it('checks lists at the door: unknown codes show as backs, maps keep only known pairs', () => {
    // Five entries go in and three come out: `zz` and the number 7 each become `cb`, and the last
    // two fall beyond the limit of 3.
    expect(check(list(cardOrBack, 3), ['as', 'zz', 7, '10d', 'kh'])).toEqual(['as', 'cb', 'cb']);
    // `card` has no fallback, so the unknown entry is dropped and the list closes up.
    expect(check(list(card, 5), ['as', 'zz', '10d'])).toEqual(['as', '10d']);
    // A pair needs a known code on both sides: `x` fails as a key, `nope` as a value.
    expect(check(replacementMap, { '7h': 'as', x: 'kd', '7c': 'nope', ok: 'qh' })).toEqual({
      '7h': 'as',
      ok: 'qh',
    });
    expect(check(replacementMap, 'as')).toBeNull();
  });
});

describe('the joker rule', () => {
  // An effect needs a replacement, a joker code and a card of that rank; `face` then picks pulse
  // (true) or replace (false). `ok` with `face` true gives none, as a pulse would end on the
  // picture it already has.
  it.each([
    { code: '7h', rp: undefined, joker: '7', face: true, effect: 'none', why: 'no map entry' },
    { code: '7h', rp: 'as', joker: undefined, face: true, effect: 'none', why: 'no joker code' },
    { code: '8h', rp: 'as', joker: '7', face: false, effect: 'none', why: 'not of the joker rank' },
    { code: 'ok', rp: 'as', joker: 'ok', face: true, effect: 'none', why: 'already the joker face' },
    { code: '7h', rp: 'as', joker: '7', face: true, effect: 'pulse', why: 'own seen cards' },
    { code: '7h', rp: 'as', joker: '7', face: false, effect: 'replace', why: 'a showdown reveal' },
    { code: '10h', rp: 'kd', joker: '10', face: false, effect: 'replace', why: 'joker code "10"' },
    { code: 'ok', rp: 'qs', joker: 'ok', face: false, effect: 'replace', why: 'joker table reveal' },
  ])('$code with $why: $effect', ({ code, rp, joker, face, effect }) => {
    expect(jokerEffect(code, rp, joker, face)).toBe(effect);
  });
});

describe('CardSprite', () => {
  const world = useTestWorld();
  // Entering the running scene is what triggers the joker rule; a sprite that is only constructed
  // keeps the picture of its own code.
  const onScreen = (c: CardSprite) => {
    world.runScene(new Scene()).addChild(c);
    return c;
  };
  // The hat is added without a tag, so it is found by frame name.
  const hat = (c: CardSprite) =>
    c.getChildren().find((n) => (n as { getFrameName?(): string }).getFrameName?.() === 'jokerhat.png');

  it('shows its code with the picture at 0.47; an unknown code shows the back', () => {
    const c = onScreen(new CardSprite('10c'));
    expect(c.getFrameName()).toBe('10c.png');
    expect(c.picture.getScale()).toBe(0.47);
    expect(c.getChildByTag(CardSprite.cardPictureTag)).toBe(c.picture);
    expect(new CardSprite('zz').getFrameName()).toBe('cb.png');
  });

  it('a joker with the joker face pulses, then shows the joker face; it applies once', () => {
    const c = onScreen(new CardSprite('7h', { '7h': 'as' }, '7', true));
    // The pulse grows for 0.3 s and shrinks for 0.3 s, so this is its peak. The face changes only
    // after both, hence the further 0.31 s.
    world.advance(0.3);
    expect(c.picture.getScale()).toBeCloseTo(0.6, 2);
    expect(c.getFrameName()).toBe('7h.png');
    world.advance(0.31);
    expect(c.getFrameName()).toBe('ok.png');
    expect(c.picture.getScale()).toBeCloseTo(0.47, 5);
    // The hook runs a second time by hand; `jokerRuleDone` is already set, so it starts nothing.
    c.onEnterTransitionDidFinish();
    world.advance(1);
    expect(c.picture.getScale()).toBeCloseTo(0.47, 5);
  });

  it('a revealed joker shows the card it stands for under the hat; the back hides it until asked again', () => {
    const c = onScreen(new CardSprite('7h', { '7h': 'as' }, '7', false));
    expect(c.getFrameName()).toBe('as.png');
    expect(hat(c)?.getPosition()).toEqual({ x: 2, y: 72 });
    c.setCardFace('cb');
    expect(c.getFrameName()).toBe('cb.png');
    expect(hat(c)).toBeUndefined();
    expect(c.code).toBe('7h');
    // The replacement is fixed at construction, so it survives `setCardFace`. That call dropped
    // the hat, so a new one is made here.
    c.showReplacementFace();
    expect(c.getFrameName()).toBe('as.png');
    expect(c.getChildren().filter((n) => n === hat(c))).toHaveLength(1);
  });

  it('a map entry without a joker code, or a code without an entry, never changes the face', () => {
    const a = onScreen(new CardSprite('7h', { '7h': 'as' }));
    const b = onScreen(new CardSprite('7d', { '7h': 'as' }, '7', false));
    world.advance(1);
    expect(a.getFrameName()).toBe('7h.png');
    expect(b.getFrameName()).toBe('7d.png');
    // `7d` has no map entry, so the call returns before it touches the picture or adds a hat.
    b.showReplacementFace();
    expect(b.getFrameName()).toBe('7d.png');
  });

  it('grey-out and highlights are idempotent and share one overlay slot', () => {
    const c = onScreen(new CardSprite('as'));
    const own = c.picture.getColor();
    c.setGreyed(true);
    c.setGreyed(true);
    expect(c.picture.getColor()).toEqual({ r: 100, g: 100, b: 100 });
    c.setGreyed(false);
    expect(c.picture.getColor()).toEqual(own);
    c.setHighlighted(false);
    expect(c.getChildByTag(CardSprite.cardOverlayTag)).toBeNull();
    c.setHighlighted(true);
    // The slot is taken, so blinking reuses the steady overlay: it keeps the frame `cg.png` and
    // only gains the scale loop.
    c.setBlinkingHighlight(true);
    const overlays = c.getChildren().filter((n) => n.getTag() === CardSprite.cardOverlayTag);
    expect(overlays).toHaveLength(1);
    expect((overlays[0] as unknown as { getFrameName(): string }).getFrameName()).toBe('cg.png');
    // One loop is 0.6 s to 0.47, 0.3 s rest, 0.6 s to 0.42, 0.2 s rest. So 0.9 s ends the first
    // rest and 1.5 s ends the shrink.
    world.advance(0.9);
    expect(overlays[0].getScale()).toBeCloseTo(0.47, 2);
    world.advance(0.6);
    expect(overlays[0].getScale()).toBeCloseTo(0.42, 2);
    c.setBlinkingHighlight(false);
    expect(c.getChildByTag(CardSprite.cardOverlayTag)).toBeNull();
    // With the slot empty, blinking makes its own sprite at order 1, behind the picture at 2.
    c.setBlinkingHighlight(true);
    const glow = c.getChildByTag(CardSprite.cardOverlayTag);
    expect((glow as unknown as { getFrameName(): string }).getFrameName()).toBe('cgw.png');
    expect(glow?.getLocalZOrder()).toBe(1);
  });
});

describe('BestCardsStrip', () => {
  const world = useTestWorld();

  it('writes ranks in suit colours, "10" as two letters, a fourth card in the last place', () => {
    // Places are 54 apart: 20, 74, 128. The letters of "10" sit at 12 and 26, either side of their
    // place at 20.
    expect(bestCardsGlyphs(['10d', 'kc', '2h'])).toEqual([
      {
        x: 20,
        letters: [
          { text: '1', x: 12 },
          { text: '0', x: 26 },
        ],
        colour: { r: 255, g: 0, b: 0 },
      },
      { x: 74, letters: [{ text: 'K', x: 74 }], colour: { r: 0, g: 0, b: 0 } },
      { x: 128, letters: [{ text: '2', x: 128 }], colour: { r: 255, g: 0, b: 0 } },
    ]);
    expect(bestCardsGlyphs(['as', 'ks', 'qs', 'js']).map((g) => g.x)).toEqual([20, 74, 128, 128]);
    world.runScene(new Scene());
    const strip = new BestCardsStrip(['10d', 'kc', '2h']);
    const texts = strip
      .getChildren()
      .flatMap((n) => ((n as Label).getString ? [(n as Label).getString()] : []));
    expect(texts).toEqual(['1', '0', 'K', '2']);
  });
});
