// Long load run of the stand-in server: N clients on 127.0.0.1 sign in and ping; the server's CPU,
// heap (after a collection) and request log are sampled every period, the clients' ping round trips
// beside them. The run stops by itself after --seconds.
//   npx tsx --expose-gc tools/bench/server-soak.ts --clients=1000 --seconds=1800 [--ping-ms=1000]
//     [--period=30] [--out=FILE]
// The clients run in a child process, so the server's figures are its own.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';
import { silentLog } from '../../server/log';
import { startStandInServer } from '../../server/start-stand-in-server';
import { decodeMessage, encodeMessage } from '../../src/core/net/codec';
import { buildHandshakeText } from '../../src/core/net/handshake';

const args = process.argv.slice(2);
/**
 * Takes the fallback for a flag that is missing, not a number, zero or negative, so `--clients=0`
 * runs with the default count rather than with none.
 */
const arg = (name: string, fallback: number) => {
  const v = Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
};
const text = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const HOST = '127.0.0.1';

/**
 * Picks the sorted value at index floor(p / 100 * n), clamped to the last one: for 20 values, p50
 * reads index 10 and p95 index 19, the largest. An empty list gives 0, so a period without replies
 * reports zeros.
 */
function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

/** What the client process reports each period. */
interface ClientReport {
  open: number;
  /**
   * A running total since the start: a client that disconnects later stays counted here but leaves
   * `open`.
   */
  signedIn: number;
  pings: number;
  /**
   * Like `pings` and the percentiles, covers one period only.
   */
  lost: number;
  p50: number;
  p95: number;
  p99: number;
}

// ---------------------------------------------------------------- clients (child process)

async function drive(url: string, clients: number, seconds: number, pingMs: number, periodS: number) {
  // Fixed before the connections ramp up, so the ramp is part of the run's length.
  const endAt = Date.now() + seconds * 1000;
  const sockets: WebSocket[] = [];
  let rtts: number[] = [];
  let lost = 0;
  let signedIn = 0;
  const timers: NodeJS.Timeout[] = [];
  const open = (i: number) => {
    // Sixteen characters, different for each client: client 7 gets `soak000000000007`. The
    // handshake and every later encode and decode on this socket must use the same key.
    const key = `soak${String(i).padStart(12, '0')}`;
    const ws = new WebSocket(`${url}?${buildHandshakeText(key, 'soak', HOST)}`);
    ws.binaryType = 'arraybuffer';
    sockets.push(ws);
    // Send times of the pings still unanswered on this connection, by ping id.
    const pending = new Map<string, number>();
    let n = 0;
    ws.on('open', () => {
      ws.send(
        encodeMessage({ type: 'R100', loginId: `soak-${i}`, accessToken: 't', authProvider: 'dev' }, key),
      );
    });
    ws.on('message', (data: ArrayBuffer) => {
      const m = decodeMessage(new Uint8Array(data), key);
      if (!m) return;
      if (m.type === 'S100') {
        signedIn++;
        // Spread the pings over the interval so the load is even.
        const start = setTimeout(() => {
          const t = setInterval(() => {
            // A closed socket keeps its timer but sends nothing, and its last open ping is not
            // added to `lost`.
            if (ws.readyState !== WebSocket.OPEN) return;
            // An unanswered ping by the next one counts as lost.
            lost += pending.size;
            // A reply that comes after this finds no entry, so it adds no round trip and its ping
            // stays counted as lost. The percentiles therefore describe only replies that beat the
            // next ping.
            pending.clear();
            // The counter makes each id new, so a late reply cannot be matched to a newer ping.
            const id = `p${i}-${n++}`;
            pending.set(id, performance.now());
            ws.send(encodeMessage({ type: 'R000', pingId: id }, key));
          }, pingMs);
          timers.push(t);
        }, Math.random() * pingMs);
        timers.push(start);
      } else if (m.type === 'S000' && typeof m.pingId === 'string') {
        const at = pending.get(m.pingId);
        if (at !== undefined) {
          pending.delete(m.pingId);
          rtts.push(performance.now() - at);
        }
      }
    });
    // Without a listener, an `error` event would throw and end the whole client process; this way
    // one failed connection only lowers the counts.
    ws.on('error', () => {});
  };
  // Connections ramp up over a few seconds rather than all at once.
  for (let i = 0; i < clients; i++) {
    open(i);
    // A 50 ms pause after every 50 sockets: 1000 clients take 20 pauses, about a second.
    if (i % 50 === 49) await new Promise((r) => setTimeout(r, 50));
  }
  const report = setInterval(() => {
    const r: ClientReport = {
      open: sockets.filter((s) => s.readyState === WebSocket.OPEN).length,
      signedIn,
      pings: rtts.length,
      lost,
      p50: pct(rtts, 50),
      p95: pct(rtts, 95),
      p99: pct(rtts, 99),
    };
    // Cleared after the report is built, so the next one starts its own period.
    rtts = [];
    lost = 0;
    // One JSON object per line, because the parent reads this output line by line.
    process.stdout.write(`${JSON.stringify(r)}\n`);
  }, periodS * 1000);
  // The ramp may already have used up the time, hence the floor of zero.
  await new Promise((r) => setTimeout(r, Math.max(0, endAt - Date.now())));
  clearInterval(report);
  // The list mixes the start delays with the repeating ping timers; Node's clearTimeout cancels
  // both kinds.
  for (const t of timers) clearTimeout(t);
  for (const s of sockets) s.terminate();
  process.exit(0);
}

// ---------------------------------------------------------------- server (this process)

interface Sample {
  t: number;
  /**
   * Percent of one core, so work on several threads can push it above 100.
   */
  cpu: number;
  heapMB: number;
  rssMB: number;
  log: number;
  perSecond: number;
  usPerRequest: number;
  load: number;
  clients?: ClientReport;
}

async function main(): Promise<void> {
  const clients = arg('clients', 100);
  const seconds = arg('seconds', 120);
  const pingMs = arg('ping-ms', 1000);
  const periodS = arg('period', 30);
  // Defined only when Node runs with --expose-gc. Without it the samples are still taken, but the
  // heap figure includes garbage not yet collected.
  const gc = (globalThis as { gc?: () => void }).gc;
  const running = await startStandInServer({ host: HOST, log: silentLog });
  const server = running.hook;
  // Counted through the interceptor hook, which every request passes.
  let total = 0;
  server.intercept(() => {
    total++;
    return undefined;
  });
  // Starts this same script with the same Node flags; `--drive` sends the child into the other
  // branch at the bottom. Its stdout is piped because it carries the reports, while errors go
  // straight to the terminal.
  const child = spawn(
    process.execPath,
    [
      ...process.execArgv,
      process.argv[1],
      '--drive',
      `--url=${running.url}`,
      `--clients=${clients}`,
      `--seconds=${seconds}`,
      `--ping-ms=${pingMs}`,
      `--period=${periodS}`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let lastClients: ClientReport | undefined;
  createInterface({ input: child.stdout! }).on('line', (line) => {
    try {
      // Only the newest report is kept, and a line that does not parse leaves the previous one in
      // place. A sample may thus show the clients' figures from a period earlier.
      lastClients = JSON.parse(line) as ClientReport;
    } catch {}
  });
  const samples: Sample[] = [];
  let cpu = process.cpuUsage();
  let wall = performance.now();
  let count = total;
  const started = wall;
  console.log(`server soak: ${clients} clients, a ping each every ${pingMs} ms, ${seconds} s`);
  console.log('    t s   cpu %  heap MB  rss MB    log  req/s  us/req  ping p50/p95/p99 ms  clients  load');
  // Works on differences since the previous sample. With 1500 ms of CPU over 30 s and 30,000
  // requests it prints 5 % CPU, 1000 req/s and 50 us per request.
  const sample = () => {
    // Runs before the clocks are read, so the cost of the collection counts towards the period it
    // closes.
    gc?.();
    const now = performance.now();
    const used = process.cpuUsage(cpu);
    const cpuMs = (used.user + used.system) / 1000;
    const requests = total - count;
    const mem = process.memoryUsage();
    const s: Sample = {
      t: Math.round((now - started) / 1000),
      cpu: (100 * cpuMs) / (now - wall),
      heapMB: mem.heapUsed / 2 ** 20,
      rssMB: mem.rss / 2 ** 20,
      log: server.requests.length,
      perSecond: requests / ((now - wall) / 1000),
      usPerRequest: requests > 0 ? (1000 * cpuMs) / requests : 0,
      load: loadavg()[0],
      clients: lastClients,
    };
    samples.push(s);
    const c = s.clients;
    console.log(
      `${String(s.t).padStart(7)} ${s.cpu.toFixed(1).padStart(7)} ${s.heapMB.toFixed(1).padStart(8)} ${s.rssMB.toFixed(0).padStart(7)} ${String(s.log).padStart(6)} ${s.perSecond.toFixed(0).padStart(6)} ${s.usPerRequest.toFixed(0).padStart(7)}  ${c ? `${c.p50.toFixed(1)}/${c.p95.toFixed(1)}/${c.p99.toFixed(1)}`.padStart(18) : '-'.padStart(18)} ${String(c?.signedIn ?? '-').padStart(8)} ${s.load.toFixed(1).padStart(5)}`,
    );
    // The baselines move only after the row is printed, which keeps the work of sampling and
    // printing out of the next period.
    cpu = process.cpuUsage();
    wall = performance.now();
    count = total;
  };
  const timer = setInterval(sample, periodS * 1000);
  // Stops by itself: when the clients are done, or a minute after they should have been.
  const guard = setTimeout(() => child.kill(), (seconds + 60) * 1000);
  // Any exit of the child ends the run, including a crash or the guard's kill.
  await new Promise<void>((resolve) => child.once('exit', () => resolve()));
  clearTimeout(guard);
  clearInterval(timer);
  await running.close();
  // Drops the first two samples while connections and heap settle, but keeps at least one if there
  // is any: two samples leave the last, a single one stays.
  const steady = samples.slice(Math.min(2, samples.length - 1));
  if (steady.length > 0) {
    const heaps = steady.map((s) => s.heapMB);
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
    console.log(
      `summary (after the first two periods): cpu ${mean(steady.map((s) => s.cpu)).toFixed(1)} %, heap ${Math.min(...heaps).toFixed(1)}-${Math.max(...heaps).toFixed(1)} MB, ${mean(steady.map((s) => s.usPerRequest)).toFixed(0)} us/request, ping p50 ${mean(steady.map((s) => s.clients?.p50 ?? 0)).toFixed(1)} ms, p95 ${mean(steady.map((s) => s.clients?.p95 ?? 0)).toFixed(1)} ms`,
    );
  }
  const out = text('out');
  // Holds every sample, including those the summary leaves out.
  if (out) writeFileSync(out, JSON.stringify({ clients, seconds, pingMs, samples }, null, 1));
  process.exit(0);
}

if (args.includes('--drive')) {
  drive(
    text('url') ?? '',
    arg('clients', 100),
    arg('seconds', 120),
    arg('ping-ms', 1000),
    arg('period', 30),
  ).catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
