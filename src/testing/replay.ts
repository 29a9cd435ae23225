// Real rounds recorded against the stand-in server, replayed into the client with their messages
// duplicated, dropped, swapped, or cut by another table's state, a leave result, a link drop or a pause.
import type { PlayerRecord } from '../../server/players';
import { createRandom, type Random } from '../../server/random';
import type { TableModule } from '../../server/tables/table-module';
import type { TableTimers } from '../../server/tables/table-timers';
import { BaseScene } from '../core/base-scene';
import type { SceneOverrides } from '../core/scenes/scene-registry';
import { sendMessage } from '../core/server-link';
import type { Node } from '../engine/node';
import { type AppWorld, createAppWorld } from './app-world';

type Msg = Record<string, unknown> & { type: string };

export interface RoundSpec {
  /** The stand-in's tables of the game, on the world's clock. */
  tables(timers: TableTimers): TableModule[];
  scenes: SceneOverrides;
  /** The join request the lobby would send. */
  join: Msg;
  chips: number;
  /** How long the round is recorded (s). */
  seconds: number;
  /** Called every 0.1 s while recording: the player's own moves (bets, spins). */
  play?(w: AppWorld, at: number): void;
}

export interface Recording {
  /** The player's id in the recorded messages. */
  playerId: string;
  /** The player as the server held it when the join was sent. */
  player: PlayerRecord;
  /** What the server sent from the join on, in order; the first table state is the join answer. */
  messages: Msg[];
  /** The player's chips at the server when the recording ended. */
  chipsAtEnd: number;
}

/** Plays a round through the real client against the stand-in in memory, and keeps what the server sent. */
export function recordRound(spec: RoundSpec): Recording {
  const w = createAppWorld({
    tables: spec.tables,
    scenes: spec.scenes,
    player: { chips: spec.chips, autoSeated: true },
    lobby: { dailyBonus: false },
  });
  try {
    w.signIn();
    const connection = w.connection();
    const playerId = connection.playerId as string;
    const record = w.server.players.get(playerId) as PlayerRecord;
    const player = structuredClone(record);
    const messages: Msg[] = [];
    const send = connection.send.bind(connection);
    connection.send = (message: unknown) => {
      if (typeof message === 'object' && message !== null && (message as Msg).type !== 'S000')
        messages.push(structuredClone(message) as Msg);
      send(message);
    };
    sendMessage(spec.join);
    for (let at = 0; at < spec.seconds; at += 0.1) {
      w.run(0.1, 0.05);
      spec.play?.(w, at);
    }
    return { playerId, player, messages, chipsAtEnd: record.chips };
  } finally {
    w.dispose();
  }
}

/** What can happen to a recorded sequence on its way to the client. */
export type Mutation = 'duplicate' | 'drop' | 'swap' | 'otherTable' | 'leaveResult' | 'linkDrop' | 'pause';
export const MUTATIONS: readonly Mutation[] = [
  'duplicate',
  'drop',
  'swap',
  'otherTable',
  'leaveResult',
  'linkDrop',
  'pause',
];

type Step = { message: Msg } | { event: 'linkDrop' | 'pause' };

const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]/;

/** Texts on screen that show a value gone wrong. */
export function badLabels(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    const text = (n as { getString?(): string }).getString?.();
    if (typeof text === 'string' && BAD_TEXT.test(text)) out.push(text);
    for (const c of n.getChildren()) walk(c);
  };
  walk(root);
  return out;
}

function isTableState(m: Msg): boolean {
  return (m.type === 'S103' || m.type === 'S163') && typeof m.tableId === 'string';
}

/** A few mutations of a recording's messages after the join answer, chosen by `random`. */
export function mutate(messages: Msg[], random: Random, count: number): { steps: Step[]; applied: string[] } {
  const join = messages.find(isTableState);
  const steps: Step[] = messages.map((message) => ({ message: structuredClone(message) }));
  const applied: string[] = [];
  const firstAfterJoin = Math.max(1, steps.findIndex((s) => 'message' in s && s.message === join) + 1);
  for (let k = 0; k < count && steps.length > firstAfterJoin; k++) {
    const kind = random.pick(MUTATIONS);
    const at = random.int(firstAfterJoin, steps.length - 1);
    const step = steps[at];
    applied.push(`${kind}@${at}`);
    if (kind === 'duplicate') steps.splice(at, 0, structuredClone(step));
    else if (kind === 'drop') steps.splice(at, 1);
    else if (kind === 'swap' && at + 1 < steps.length)
      [steps[at], steps[at + 1]] = [steps[at + 1], steps[at]];
    else if (kind === 'otherTable' && join) {
      const prefix = String(join.tableId).split('_')[0];
      steps.splice(at, 0, { message: { ...structuredClone(join), tableId: `${prefix}_9999` } });
    } else if (kind === 'leaveResult')
      steps.splice(at, 0, { message: { type: 'S110', pandl: -100, chips: 0 } });
    else if (kind === 'linkDrop' || kind === 'pause') steps.splice(at, 0, { event: kind });
  }
  return { steps, applied };
}

export interface ReplayResult {
  w: AppWorld;
  applied: string[];
  problems: string[];
}

/**
 * Replays a mutated recording into a fresh client signed in at a server that runs no table of the
 * game (the test plays the server), then sends the table's full state with the server's chips at the
 * end. Problems: a thrown error, a bad label, a scene still busy long after the last message, or chips
 * that differ from the server's once the full state has come.
 */
export function replayMutated(
  recording: Recording,
  scenes: SceneOverrides,
  seed: number,
  count = 3,
): ReplayResult {
  const random = createRandom(seed);
  const w = createAppWorld({
    scenes,
    player: { chips: recording.player.chips, autoSeated: true },
    lobby: { dailyBonus: false },
  });
  const problems: string[] = [];
  w.signIn();
  const me = w.connection().playerId as string;
  const swapId = (m: Msg): Msg => JSON.parse(JSON.stringify(m).replaceAll(recording.playerId, me)) as Msg;
  const { steps, applied } = mutate(recording.messages.map(swapId), random, count);
  const look = (when: string) => {
    const bad = badLabels(w.scene());
    if (bad.length > 0) problems.push(`${when}: bad labels ${JSON.stringify(bad.slice(0, 3))}`);
  };
  const guarded = (when: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      problems.push(`${when}: threw ${String(error)}`);
    }
  };
  for (const [i, step] of steps.entries()) {
    const when = 'message' in step ? `${step.message.type} #${i}` : `${step.event} #${i}`;
    guarded(when, () => {
      if ('message' in step) w.send(step.message);
      else if (step.event === 'linkDrop') w.connection().drop();
      else {
        w.platform.firePause();
        w.run(2, 0.1);
        w.platform.fireResume();
      }
      w.run(random.pick([0, 0.05, 0.3, 1]), 0.05);
    });
    look(when);
  }
  // The longest hold (a long Andar Bahar result) is well under a minute.
  guarded('settling', () => w.run(60, 0.1));
  look('settled');
  const scene = w.scene();
  if (scene instanceof BaseScene && scene.busy) problems.push(`${scene.constructor.name} still busy`);
  // The next full figure: the table's own state with the server's chips.
  const join = recording.messages.find(isTableState);
  if (join) {
    const chips = recording.chipsAtEnd;
    const full = swapId(join);
    const patch = (value: unknown, depth = 0): void => {
      if (depth > 4 || value === null || typeof value !== 'object') return;
      const record = value as Record<string, unknown>;
      if (record.id === me && typeof record.chips === 'number') record.chips = chips;
      // At a poker table the balance off the table is the record's `totalChips`.
      if (record.id === me && typeof record.totalChips === 'number') record.totalChips = chips;
      for (const v of Object.values(record)) patch(v, depth + 1);
    };
    patch(full);
    guarded('full state', () => {
      w.send(full);
      w.run(3, 0.1);
    });
    look('after the full state');
    if (w.app.player?.chips !== chips)
      problems.push(`chips ${String(w.app.player?.chips)} after the full state, the server holds ${chips}`);
  }
  const failures = w.logs.filter((l) => /failed|threw|TypeError|RangeError/.test(l));
  if (failures.length > 0) problems.push(`logged: ${failures.slice(0, 3).join(' | ')}`);
  return { w, applied, problems };
}
