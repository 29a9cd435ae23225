import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { ROUTER_SHAPES } from '../core/messages';
import { connectToServer } from '../core/server-link';
import { LIST_ROWS } from '../core/session-rows';
import type { Label } from '../engine/widgets/label';
import { createAppWorld, disposeAppWorld, hostileMessage, testPlayer } from '../testing';
import { LOBBY_PUMP, LobbyScene } from './lobby-scene';

afterEach(disposeAppWorld);

const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]|\de[+-]?\d/;

/** Every type the router acts on and the lobby's pump handles (its own rows and Core's list answers), and a few it does not know. */
const TYPES = [
  ...new Set([
    ...Object.keys(ROUTER_SHAPES),
    ...Object.keys(LOBBY_PUMP.main),
    ...Object.keys(LOBBY_PUMP.side ?? {}),
    ...Object.keys(LIST_ROWS),
    ...['S102', 'S137', 'S106', 'S104', 'S201', 'S999'],
  ]),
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
        // A bonus popup holds the lobby until the player collects it; collected, it lets the lobby go.
        const bonus = lobby.getChildByTag(113) as { collectBonus?: () => void } | null;
        if (typeof bonus?.collectBonus === 'function') {
          bonus.collectBonus();
          w.run(2.2, 0.05);
        }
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
