import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine/node';
import { Scene } from '../../engine/scene';
import { Label } from '../../engine/widgets/label';
import { AviatorToast } from '../../housegames/cash-out/toasts';
import { type AppWorld, createAppWorld } from '../../testing';
import { BaseScene } from '../base-scene';
import { MessagePopup } from '../popups/message-popup';
import { BUBBLE_TEXT_LINES, BUBBLE_TEXT_WIDTH, Bubble, SpeechBubble } from '../popups/speech-bubble';
import { Toast } from '../popups/toast';
import { UpdatePrompt } from '../popups/update-prompt';
import { cutText, fitText, MAX_SHOWN_CHARS } from './fit-text';

let t: AppWorld;

beforeEach(() => {
  t = createAppWorld();
  t.world.runScene(new Scene());
});

afterEach(() => t.dispose());

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i % 10}`).join(' ');
const labelsOf = (node: Node) =>
  node.getChildren().filter((c): c is Label => c instanceof Label && c.getString().trim() !== '');
const widthOf = (text: string, size: number) => new Label(text, 'x', size).getContentSize().width;

describe('fitting a server text to its box', () => {
  it('leaves a text that fits alone, breaks a long one into lines and ends the last kept line in "…"', () => {
    const box = { size: 30, width: 300, lines: 3 };
    expect(fitText('Hello there', box)).toBe('Hello there');
    expect(fitText('two\nlines', box)).toBe('two\nlines');
    const two = fitText(words(10), box);
    expect(two.split('\n').length).toBe(2);
    expect(two.replace(/\n/g, ' ')).toBe(words(10));
    const cut = fitText(words(200), box);
    const lines = cut.split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[2].endsWith('…')).toBe(true);
    for (const line of lines) expect(widthOf(line, 30)).toBeLessThanOrEqual(300);
  });

  it('breaks a word longer than the line inside it, and takes any value without throwing', () => {
    const lines = fitText('x'.repeat(100_000), { size: 30, width: 300, lines: 2 }).split('\n');
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(widthOf(line, 30)).toBeLessThanOrEqual(300);
    for (const odd of [null, undefined, 42, '', '   '])
      expect(() => fitText(odd, { size: 30, width: 300, lines: 2 })).not.toThrow();
  });

  it('cuts by characters, never inside a pair, and says it cut', () => {
    expect(cutText('abc', 5)).toBe('abc');
    expect(cutText('abcdef', 3)).toBe('abc…');
    expect(cutText('😀😀😀', 2)).toBe('😀😀…');
    expect(cutText('ab   cd', 4)).toBe('ab…');
    expect(cutText('x'.repeat(MAX_SHOWN_CHARS * 10), MAX_SHOWN_CHARS).length).toBe(MAX_SHOWN_CHARS + 1);
  });
});

describe('server texts on screen stay on the screen', () => {
  const chat120 = `Asha: ${'lorem ipsum dolor sit amet '.repeat(5)}`.slice(0, 120);
  const huge = `${'spam '.repeat(20_000)}`;

  it.each([
    ['a 120-character chat', chat120],
    ['a 100,000-character chat', huge],
    ['a 100,000-character word', 'x'.repeat(100_000)],
  ])('%s makes a bubble narrower than the screen, of a few lines', (_, text) => {
    for (const bubble of [new SpeechBubble(text, null, 4, 30, 1, 5), new Bubble(text, null, 1, 32)]) {
      expect(bubble.boxWidth).toBeLessThanOrEqual(BUBBLE_TEXT_WIDTH + 26);
      expect(bubble.getText().split('\n').length).toBeLessThanOrEqual(BUBBLE_TEXT_LINES);
      expect(bubble.getText().length).toBeLessThan(MAX_SHOWN_CHARS + 10);
    }
  });

  it('a counting bubble keeps its count after a cut text', () => {
    const bubble = new SpeechBubble(huge, null, 1, 32, 1, 9, true);
    expect(bubble.getText().endsWith('… 9')).toBe(true);
  });

  it.each([
    ['message popup (a refusal, an S097 notice)', () => new MessagePopup(huge), 1280, 144],
    ['toast', () => new Toast(huge), 512, 126],
    ['update prompt', () => new UpdatePrompt(huge), 1280, 288],
    ['cash-out toast', () => new AviatorToast(huge), 520, 80],
  ])('a %s keeps a huge text inside its panel', (_, build, width, height) => {
    const node = build();
    const [label] = labelsOf(node);
    const size = label.getContentSize();
    expect(size.width).toBeLessThanOrEqual(width);
    expect(size.height).toBeLessThanOrEqual(height);
    expect(label.getString().includes('…')).toBe(true);
  });

  it('an S097 with a huge text leaves for the login scene with a notice that fits', () => {
    const w = createAppWorld({ silent: true });
    w.connect();
    class Plain extends BaseScene {
      constructor() {
        super();
        this.usePump({ interval: 0.1, readsSide: false, main: {} });
      }
    }
    const scene = w.runScene(new Plain());
    scene.clearBusy();
    w.send({ type: 'S097', text: huge });
    w.run(1.5);
    const notice = w.scene().getChildByTag(1006) as Label;
    expect(notice.getString().split('\n').length).toBeLessThanOrEqual(2);
    expect(notice.getContentSize().width).toBeLessThanOrEqual(1180);
  });
});
