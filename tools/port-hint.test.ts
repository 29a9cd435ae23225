import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { silentLog } from '../server/log';
import { startStandInServer } from '../server/start-stand-in-server';
import { portInUseHint } from './port-hint';

describe('a busy port at start', () => {
  it('names the port, what wanted it and the variable that chooses another', async () => {
    const holder = createServer();
    // Port 0 lets the system choose a free port, so the test does not depend on a fixed one.
    await new Promise<void>((ok) => holder.listen(0, '127.0.0.1', () => ok()));
    const port = (holder.address() as { port: number }).port;
    try {
      // Turns the rejection into a value; a start that succeeded would give null and fail the
      // check on the message.
      const error = await startStandInServer({ port, bindAddress: '127.0.0.1', log: silentLog }).then(
        () => null,
        (e: unknown) => e,
      );
      const hint = portInUseHint(error, port, 'VITE_LOCAL_PORT', 'the stand-in game server');
      expect(hint?.message).toBe(
        `port ${port} (the stand-in game server) is already in use, perhaps by another npm start. ` +
          `Stop that, or choose another port: VITE_LOCAL_PORT=${port + 1} npm start`,
      );
      expect(portInUseHint(new Error('other'), port, 'X', 'y')).toBeNull();
    } finally {
      holder.close();
    }
  });
});
