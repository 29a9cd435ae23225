import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/node';
import type { HeadlessTextureService } from '../engine/services';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../testing';
import { loadGeneratedFrames } from '../testing/table-kit-support';
import { AvatarChoice, AvatarView, readAvatarId } from './avatar-view';

afterEach(disposeAppWorld);

function world(): { w: AppWorld; root: Node; textures: HeadlessTextureService } {
  const w = createAppWorld({ silent: true });
  loadGeneratedFrames(w);
  const root = w.runScene(new Node());
  return { w, root, textures: w.world.textures as HeadlessTextureService };
}

const URL_A = 'https://pics.example.org/u/1?sz=96';

describe('avatar ids', () => {
  it.each([
    ['avatar07.png', 'frame', 'avatar07.png'],
    ['avatar19.png', 'default', 'player.png'],
    ['#player.png', 'default', 'player.png'],
    ['', 'default', 'player.png'],
    [undefined, 'default', 'player.png'],
    [42, 'default', 'player.png'],
    [URL_A, 'remote', URL_A],
    // A remote address ending in ".png" reads as a frame name that is not in the table.
    ['https://pics.example.org/u/1.png', 'default', 'player.png'],
    ['http://pics.example.org/u/1', 'default', 'player.png'],
    ['data:image/gif;base64,R0lGODlhAQABAAAAACw=', 'default', 'player.png'],
    ['file:///etc/passwd', 'default', 'player.png'],
    ['javascript:alert(1)', 'default', 'player.png'],
    ['//pics.example.org/u/1', 'default', 'player.png'],
  ])('%j reads as %s', (id, kind, shown) => {
    const reading = readAvatarId(id);
    expect(reading.kind).toBe(kind);
    expect(reading.kind === 'remote' ? reading.url : reading.frame).toBe(shown);
  });

  it('shows the default picture for every address but https, and never asks the loader for one', () => {
    const { root, textures } = world();
    const hostile = [
      'http://pics.example.org/u/1',
      'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
      'file:///etc/passwd',
      'javascript:alert(1)',
      'HTTP://pics.example.org/x',
    ];
    for (const id of hostile) {
      const view = new AvatarView('Asha', id);
      root.addChild(view);
      expect(view.shownFrame()).toBe('player.png');
      view.setAvatar({ name: 'Asha', avatarId: id });
      expect(view.shownFrame()).toBe('player.png');
    }
    expect(textures.remoteRequests).toEqual([]);
    expect(textures.refusedUrls).toEqual([]);
  });
});

describe('AvatarView', () => {
  it('loads one address once for two views, then shows the masked picture in both', () => {
    const { root, textures } = world();
    const a = new AvatarView('A', URL_A);
    const b = new AvatarView('B', URL_A);
    root.addChild(a);
    root.addChild(b);
    expect(textures.pendingRemoteImages()).toEqual([URL_A]);
    expect(a.shownFrame()).toBe('player.png');
    textures.resolveRemoteImage(URL_A);
    expect(a.remotePicture()).toBe(URL_A);
    expect(b.remotePicture()).toBe(URL_A);
    // A later view is answered from the cache at once.
    const c = new AvatarView('C', URL_A);
    expect(c.remotePicture()).toBe(URL_A);
    expect(textures.pendingRemoteImages()).toEqual([]);
  });

  it('keeps the default picture when the load fails', () => {
    const { textures } = world();
    const view = new AvatarView('A', URL_A);
    textures.resolveRemoteImage(URL_A, false);
    expect(view.remotePicture()).toBeNull();
    expect(view.shownFrame()).toBe('player.png');
  });

  it('swaps a frame in at once, keeps the old picture until a new address arrives, and drops a stale answer', () => {
    const { textures } = world();
    const view = new AvatarView('A', 'avatar02.png');
    view.setAvatar({ name: 'A', avatarId: URL_A });
    expect(view.shownFrame()).toBe('avatar02.png');
    textures.resolveRemoteImage(URL_A);
    expect(view.remotePicture()).toBe(URL_A);
    view.setAvatar({ name: 'A', avatarId: 'avatar03.png' });
    expect(view.shownFrame()).toBe('avatar03.png');

    const late = 'https://pics.example.org/late';
    view.setAvatar({ name: 'A', avatarId: late });
    view.setAvatar({ name: 'A', avatarId: 'avatar05.png' });
    textures.resolveRemoteImage(late);
    expect(view.shownFrame()).toBe('avatar05.png');
    expect(view.remotePicture()).toBeNull();
  });

  it('keeps one status tag: the packed disc, a half-disc word, or none', () => {
    world();
    const view = new AvatarView('A', 'avatar01.png');
    view.setStatusTag('Packed');
    view.setStatusTag('Check');
    expect(view.getStatusTag()).toBe('Check');
    const frames = view
      .getChildren()
      .flatMap((c) => c.getChildren())
      .map((n) => (n as { getFrameName?(): string }).getFrameName?.());
    expect(frames.filter((f) => f === 'semicircle.png')).toHaveLength(1);
    expect(frames).not.toContain('circle.png');
    view.setStatusTag('');
    expect(view.getStatusTag()).toBe('');
    expect(view.getChildren().flatMap((c) => c.getChildren())).toHaveLength(0);
  });

  it('keeps the status tag above a remote picture that arrives after it', () => {
    const { textures } = world();
    const view = new AvatarView('A', URL_A);
    view.setStatusTag('Packed');
    textures.resolveRemoteImage(URL_A);
    const order = view
      .getChildren()
      .map((c) => (c.getName() === URL_A ? 'picture' : c.getChildren().length ? 'tag' : 'sprite'));
    expect(order.indexOf('tag')).toBeGreaterThan(order.indexOf('picture'));
  });

  it('reports a touch that begins inside it and lets the touch reach the widget below', () => {
    const { w, root } = world();
    const below: string[] = [];
    const under = new Node();
    root.addChild(under, 0);
    under.addTouchListener({
      swallowTouches: true,
      onTouchBegan: () => {
        below.push('below');
        return true;
      },
    });
    const view = new AvatarView('A', 'avatar01.png');
    view.setPosition(300, 300);
    root.addChild(view, 1);
    const taps: Node[] = [];
    view.setClickHandler((v) => taps.push(v));
    w.world.touch.began(300, 300);
    expect(taps).toEqual([view]);
    expect(below).toEqual(['below']);
    w.world.touch.ended(300, 300);
    w.world.touch.began(10, 10);
    expect(taps).toHaveLength(1);
  });
});

describe('AvatarChoice', () => {
  it('keeps one choice among the cells on screen; cells of one id tick together', () => {
    const { w, root } = world();
    const cells = ['avatar01.png', 'avatar02.png', 'avatar02.png'].map((id, i) => {
      const cell = new AvatarChoice(`n${i}`, id, i === 0);
      cell.setPosition(200 + 250 * i, 300);
      root.addChild(cell);
      return cell;
    });
    expect(cells.map((c) => c.isTicked())).toEqual([true, false, false]);
    w.world.tap(cells[1]);
    expect(cells.map((c) => c.isTicked())).toEqual([false, true, true]);
    expect(cells.map((c) => c.isActive())).toEqual([false, true, true]);
  });
});
