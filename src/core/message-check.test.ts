import { describe, expect, it } from 'vitest';
import {
  amount,
  check,
  dict,
  flag,
  id,
  list,
  message,
  opt,
  places,
  record,
  text,
  whole,
  withDefault,
} from './message-check';

describe('field kinds', () => {
  it.each([
    [amount, 250, 250],
    [amount, '250', 250],
    [amount, ' 12.5 ', 12.5],
    [amount, 1e308, null],
    [amount, Number.POSITIVE_INFINITY, null],
    [amount, Number.NaN, null],
    [amount, '12abc', null],
    [amount, '', null],
    [amount, {}, null],
    [whole, 3.5, null],
    [whole, '7', 7],
    [id, 1234567, '1234567'],
    [id, 'abc', 'abc'],
    [id, null, null],
    [text, 5, '5'],
    [text, { a: 1 }, null],
    [flag, 1, true],
    [flag, 'false', false],
    [flag, 'yes', null],
  ])('%#: %j', (shape, raw, want) => {
    expect(check(shape as never, raw)).toEqual(want);
  });

  it('sets aside wrong optional fields but keeps the message, with one log line', () => {
    const S = message('S100', { chips: opt(amount), name: opt(text), level: withDefault(whole, 1) });
    const lines: string[] = [];
    const out = check(
      S,
      { type: 'S100', chips: 'lots', name: 'Asha', level: null, extra: [1] },
      (l) => lines.push(l),
      'S100',
    );
    expect(out).toEqual({ type: 'S100', chips: undefined, name: 'Asha', level: 1, extra: [1] });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/S100 set aside/);
  });

  it('drops a message whose required field is wrong', () => {
    const S = message('S104', { tableId: id });
    const lines: string[] = [];
    expect(check(S, { type: 'S104', tableId: {} }, (l) => lines.push(l), 'S104')).toBeNull();
    expect(lines).toEqual([expect.stringMatching(/^MSG:: dropped S104/)]);
  });

  it('lists keep their sound entries, cut at the cap; places keep their count', () => {
    const P = record({ id, chips: opt(amount) });
    expect(check(list(P, 2), [{ id: 1 }, 'x', { id: 'b' }, { id: 'c' }])).toEqual([{ id: '1' }, { id: 'b' }]);
    expect(check(places(P), [null, { id: 7, chips: 'x' }, 5])).toEqual([
      null,
      { id: '7', chips: undefined },
      null,
    ]);
    expect(check(list(P), 'a long text')).toBeNull();
    expect(check(dict(amount), { a: 1, b: 'x', c: '3' })).toEqual({ a: 1, c: 3 });
  });
});
