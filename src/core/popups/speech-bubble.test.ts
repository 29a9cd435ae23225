import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/node';
import { Scene } from '../../engine/scene';
import { type AppWorld, createAppWorld } from '../../testing';
import { Bubble, pointerLeft, pointerRight, SpeechBubble } from './speech-bubble';

let t: AppWorld;
let seat: Node;

beforeEach(() => {
  t = createAppWorld();
  const scene = t.world.runScene(new Scene());
  seat = new Node();
  seat.setPosition(300, 300);
  scene.addChild(seat);
});

afterEach(() => t.dispose());

describe('speech bubble', () => {
  it('with duration 9 and countdown shows 9 down to 0, one second each, and is gone 10 s after it was added', () => {
    const bubble = new SpeechBubble('Your turn', null, 1, 32, 1, 9, true);
    seat.addChild(bubble);
    const seen: string[] = [bubble.getText()];
    for (let s = 1; s <= 9; s++) {
      t.world.advance(1);
      seen.push(bubble.getText());
    }
    expect(seen).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n) => `Your turn ${n}`));
    t.world.advance(0.99);
    expect(bubble.getParent()).toBe(seat);
    t.world.advance(0.02);
    expect(bubble.getParent()).toBeNull();
  });

  it('without a duration it grows in, stays 0.5 s, fades 0.5 s and is removed', () => {
    const bubble = new SpeechBubble('Hi', null, 1, 32, 0.8);
    seat.addChild(bubble);
    t.world.advance(0.5);
    expect(bubble.getScale()).toBeCloseTo(0.8);
    expect(bubble.getPosition().y).toBeCloseTo(160);
    t.world.advance(0.75);
    expect(bubble.getOpacity()).toBeLessThan(255);
    t.world.advance(0.26);
    expect(bubble.getParent()).toBeNull();
  });

  it.each([
    [pointerLeft, 1],
    [pointerRight, -1],
  ])(
    'a side pointer (%i) ignores its scale and duration: grows to 1, goes to the side, lives 3.5 s',
    (side, dir) => {
      const bubble = new SpeechBubble('Chaal', null, side, 32, 0.5, 9, true);
      seat.addChild(bubble);
      t.world.advance(0.5);
      expect(bubble.getScale()).toBeCloseTo(1);
      expect(Math.sign(bubble.getPosition().x)).toBe(dir);
      expect(Math.abs(bubble.getPosition().x)).toBeCloseTo(bubble.boxWidth / 2 + 60);
      t.world.advance(2.99);
      expect(bubble.getParent()).toBe(seat);
      t.world.advance(0.02);
      expect(bubble.getParent()).toBeNull();
    },
  );

  it('aims at 90 above a target 60 points high', () => {
    seat.setContentSize(60, 60);
    const bubble = new SpeechBubble('Hi');
    seat.addChild(bubble);
    t.world.advance(0.5);
    expect(bubble.getPosition().y).toBeCloseTo(90);
  });
});

describe('bubble', () => {
  it('grows in over 0.5 s, stays 1.5 s and is removed without a fade', () => {
    const bubble = new Bubble('+500', null, 1);
    seat.addChild(bubble);
    t.world.advance(1.99);
    expect(bubble.getOpacity()).toBe(255);
    expect(bubble.getPosition()).toEqual({ x: 0, y: 20 });
    t.world.advance(0.02);
    expect(bubble.getParent()).toBeNull();
  });
});
