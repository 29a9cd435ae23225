import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { connectToServer } from '../core/server-link';
import type { Label } from '../engine/widgets/label';
import { createAppWorld, disposeAppWorld, hostileMessage, testPlayer } from '../testing';
import { LobbyScene } from './lobby-scene';

afterEach(disposeAppWorld);

const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]|\de[+-]?\d/;

/** Every type the router acts on and the lobby's pump handles, and a few it does not know. */
const TYPES = [
  'S000',
  'S100',
  'S103',
  'S204',
  'S135',
  'S136',
  'S141',
  'S142',
  'S143',
  'S144',
  'S145',
  'S146',
  'S147',
  'S148',
  'S102',
  'S137',
  'S107',
  'S110',
  'S151',
  'S203',
  'S205',
  'S149',
  'S170',
  'S138',
  'S190',
  'S106',
  'S104',
  'S201',
  'S999',
];

describe('the lobby against any shape of the messages it handles', () => {
  it('never throws, is never left busy, shows no broken text, and handles the next normal message', () => {
    fc.assert(
      fc.property(hostileMessage(TYPES), (message) => {
        const w = createAppWorld({ silent: true });
        w.app.player = testPlayer({ chips: 1000 });
        // A protection prompt would hold the lobby by design; this device has passed it.
        w.platform.localStorage.setItem('validatedGPCode', 'true');
        w.app.link.loginId = 'u';
        w.app.link.accessToken = 't';
        w.app.link.authProvider = 'google';
        connectToServer(w.app);
        w.flush();
        const lobby = w.runScene(new LobbyScene());
        w.run(0.2, 0.05);

        w.send(message);
        w.run(0.3, 0.05);
        if (w.scene() !== lobby) return; // a table state with players routes to its table: allowed
        const before = w.app.player?.chips ?? 0;
        w.send({ type: 'S107', amount: 1 });
        w.run(0.3, 0.05);
        expect(lobby.busy).toBe(false);
        expect(w.app.player?.chips).toBe(before + 1);
        for (const label of w.find.byType('Label'))
          expect((label as Label).getString()).not.toMatch(BAD_TEXT);
        expect(
          w.logs.some((l) => l.includes('PUMP::') || l.includes('ENGINE::') || l.includes('ROUTER:::')),
        ).toBe(false);
      }),
      { numRuns: 500 },
    );
  });
});
