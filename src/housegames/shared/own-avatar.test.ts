/*
 * Checks which avatar ids count as remote pictures and which frame stands in for an id outside the
 * avatar table.
 */
import { describe, expect, it } from 'vitest';
import { avatarFrameOf, isRemotePicture } from './own-avatar';

describe('avatar pictures', () => {
  // An https address ending in ".png" is still refused, because that ending marks a frame name.
  it.each([
    ['https://pics.example/a/1.jpg?s=2', true],
    ['http://pics.example/a/1.jpg', false],
    ['ftp://pics.example/a', false],
    ['javascript:alert(1)', false],
    ['avatar03.png', false],
    ['https://pics.example/face.png', false],
    ['', false],
    [null, false],
  ])('%s is fetched: %s', (id, remote) => {
    expect(isRemotePicture(id)).toBe(remote);
  });

  it('shows its frame, or the plain player picture for anything else', () => {
    expect(avatarFrameOf('avatar03.png')).toBe('avatar03.png');
    expect(avatarFrameOf('mine.png')).toBe('player.png');
    expect(avatarFrameOf('https://pics.example/a.jpg')).toBe('player.png');
  });
});
