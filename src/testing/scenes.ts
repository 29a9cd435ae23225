import { Node } from '../engine/node';
import { Scene } from '../engine/scene';

/** A popup that records its close and leaves the scene, as the real popups do. */
export class TestPopup extends Node {
  closed = 0;
  constructor(readonly label = '') {
    super();
  }
  close(): void {
    this.closed += 1;
    this.removeFromParent();
  }
}

/** A bare scene with the link's hooks, recording each call; `reconnect` runs on a loss. */
export class HookScene extends Scene {
  readonly hookCalls: string[] = [];
  reconnect: (() => void) | null = null;
  onConnected(): void {
    this.hookCalls.push('connected');
  }
  onConnectionLost(): void {
    this.hookCalls.push('lost');
    this.reconnect?.();
  }
  onFriendsChanged(): void {
    this.hookCalls.push('friends');
  }
}
