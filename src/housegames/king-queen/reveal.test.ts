/*
 * Pins the looks of king queen's reveal, the panel opacities and glows, the timings and the
 * handling of odd message values. It works on plain data and the message check, with no view or
 * animation running.
 */
import { describe, expect, it } from 'vitest';
import { check } from '../../core/message-check';
import { kingQueenHistoryEntry, kingQueenPanels } from './layout';
import { KingQueenMessages } from './messages';
import { REVEAL, revealLooks, VERSUS } from './reveal';

describe('king queen', () => {
  it.each([
    [0, 'highlighted', 'greyed', 'iconking.png'],
    [2, 'greyed', 'highlighted', 'iconqueen.png'],
    [1, 'highlighted', 'highlighted', null],
  ] as const)('result %i: king card %s, queen card %s, icon %s', (win, king, queen, icon) => {
    const looks = revealLooks(win);
    // The optional icon is flattened to a frame name or null, so a tie fits the same table as the
    // two sides.
    expect([looks.king, looks.queen, looks.icon?.frame ?? null]).toEqual([king, queen, icon]);
  });

  // The row with 5 stands for the betting look, a value that is no bet type.
  it.each([
    [0, 255, 100, ['panelkingglow.png', 'panelbetkingglow.png']],
    [2, 100, 255, ['panelqueenglow.png', 'panelbetqueenglow.png']],
    [1, 100, 100, ['panelkqtieglow.png']],
    [5, 255, 255, []],
  ])('highlight %i: panels at %i and %i with the glows %j', (t, king, queen, glows) => {
    const panels = kingQueenPanels(t);
    expect([panels.king, panels.queen, panels.glows.map((g) => g.frame)]).toEqual([king, queen, glows]);
  });

  it('the ring and countdown start 1.4 s after betting opens; the reveal runs done at 1 s', () => {
    expect(VERSUS.done).toBe(1.4);
    expect(REVEAL.done).toBe(1);
    expect(REVEAL.light).toBe(0.5);
  });

  it('the history strip leaves 210 points between its fourth and fifth entries', () => {
    // Neighbours are 68 apart except across the gap, where the step is 68 + 210 = 278, from -146
    // to 132.
    const xs = [0, 1, 2, 3, 4, 5].map((i) => kingQueenHistoryEntry(i, 1).at.x);
    expect(xs).toEqual([-350, -282, -214, -146, 132, 200]);
  });

  it('a card code that is unknown shows the back; the other keeps its side', () => {
    // The unknown code is replaced in place and not dropped; otherwise the queen's card would move
    // to index 0 and show on the king's side.
    const m = check(KingQueenMessages.S118, { type: 'S118', winningBet: 2, cards: ['zz', 'qs'] });
    expect(m?.cards).toEqual(['cb', 'qs']);
    expect(check(KingQueenMessages.S118, { type: 'S118', winningBet: 3 })?.winningBet).toBeUndefined();
  });
});
