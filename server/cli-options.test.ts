import { describe, expect, it } from 'vitest';
import { parseServerArgs } from './cli-options';

describe('server command line', () => {
  it.each([
    [[], { port: 7070, host: '127.0.0.1', bind: '127.0.0.1', quiet: false }],
    [
      ['--port', '0', '--host', '192.168.1.5'],
      { port: 0, host: '192.168.1.5', bind: '192.168.1.5', quiet: false },
    ],
    [['--host', 'devbox.lan', '--quiet'], { port: 7070, host: 'devbox.lan', bind: '127.0.0.1', quiet: true }],
    [
      ['--host', 'devbox.lan', '--bind', '0.0.0.0'],
      { port: 7070, host: 'devbox.lan', bind: '0.0.0.0', quiet: false },
    ],
    [['--chips', '1e12'], { port: 7070, host: '127.0.0.1', bind: '127.0.0.1', quiet: false, chips: 1e12 }],
  ])('%j', (argv, expected) => {
    expect(parseServerArgs(argv)).toEqual(expected);
  });

  it.each([
    [['--port', '70000']],
    [['--port', 'x']],
    [['--host']],
    [['--host', '--port']],
    [['--verbose']],
    [['--chips', '-1']],
    [['--chips', '1.5']],
    [['--chips', 'lots']],
  ])('refuses %j', (argv) => {
    expect(() => parseServerArgs(argv)).toThrow();
  });
});
