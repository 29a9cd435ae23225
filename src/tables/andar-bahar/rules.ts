import type { AndarBaharResult, ResultEntry } from './messages';

/** The two games of these tables, by the table id's prefix. */
export type AbGame = 'andarbahar' | 'cardwar';

export function gameOf(type: string): AbGame {
  return type === 'cardwar' ? 'cardwar' : 'andarbahar';
}

// A ladder never holds more rungs than this, whatever the limits say.
const MAX_RUNGS = 40;

/**
 * Andar Bahar bet amounts: from the boot, doubling while not above the bet limit; an amount below the
 * player's chips is taken, and at the first one that is not, the chips themselves are the last rung
 * (all-in) when they reach the boot.
 */
export function andarBaharLadder(boot: number, betLimit: number, chips: number): number[] {
  const out: number[] = [];
  if (!(boot > 0) || !Number.isFinite(betLimit) || !Number.isFinite(chips)) return out;
  for (let a = boot; a <= betLimit && out.length < MAX_RUNGS; a *= 2) {
    if (a < chips) {
      out.push(a);
      continue;
    }
    if (chips >= boot) out.push(chips);
    break;
  }
  return out;
}

/** Card War bet amounts: from the boot, doubling while not above the limit, every amount the chips cover. */
export function cardWarLadder(boot: number, limit: number, chips: number): number[] {
  const out: number[] = [];
  if (!(boot > 0) || !Number.isFinite(limit) || !Number.isFinite(chips)) return out;
  for (let a = boot; a <= limit && a <= chips && out.length < MAX_RUNGS; a *= 2) out.push(a);
  return out;
}

const entries = (r: AndarBaharResult): ResultEntry[] => r.rp ?? [];

/** Cards of the winning side of an Andar Bahar result (0 without a winner). */
export function winningCardCount(r: AndarBaharResult): number {
  if (r.noWinner) return 0;
  return (r.andarWon ? r.andarCards : r.baharCards)?.length ?? 0;
}

/** How long the pump holds an S118 (seconds): the time its animation needs. */
export function resultHold(game: AbGame, r: AndarBaharResult): number {
  if (game === 'cardwar') return r.noWinner || r.hasNoTieBet ? 2 : 7.5;
  const n = winningCardCount(r);
  return entries(r).length > 0 ? 1.2 * n + 7 : 1.2 * n + 4.5;
}

/** Seconds from the result to its clean-up (pots cleared, war round or "Next Game"), as the table states it. */
export function cleanUpDelay(game: AbGame, r: AndarBaharResult): number {
  if (game === 'cardwar') return r.hasNoTieBet ? 2 : 7.5;
  const n = winningCardCount(r);
  return entries(r).length > 0 ? n + 7 : n + 4.5;
}

// Card War seat reveals, the dealer card's flight and what the payout needs after it lands.
export const REVEAL_STEP = 0.25;
export const TABLE_CARD_FLIGHT = 0.6;
export const SIDE_CARD_FLIGHT = 0.5;
/** A Card War payout: 3 s of winning strips and labels, or the 1 s flight of the lost strips alone. */
export function cardWarPayoutTime(noEntries: boolean): number {
  return noEntries ? 1 : 3;
}

export interface CardWarTimeline {
  /** When the k-th revealing seat (place order) shows its card. */
  reveals: number[];
  /** When the dealer's card starts to fly in. */
  dealerCardAt: number;
  /** When it lands and the payouts start. */
  landsAt: number;
  /** When the last payout strip is done. */
  payoutDoneAt: number;
  /**
   * When the clean-up runs: the stated delay, but never before the payout is done, so no bet is cleared
   * while its strip is still flying.
   */
  cleanUpAt: number;
}

export function cardWarTimeline(r: AndarBaharResult, revealing: number): CardWarTimeline {
  const k = Math.max(0, Math.floor(revealing));
  const reveals = Array.from({ length: k }, (_, i) => REVEAL_STEP * (i + 1));
  const dealerCardAt = REVEAL_STEP * (k + 1);
  const landsAt = dealerCardAt + TABLE_CARD_FLIGHT;
  const payoutDoneAt = landsAt + cardWarPayoutTime(entries(r).length === 0);
  const cleanUpAt = Math.max(cleanUpDelay('cardwar', r), payoutDoneAt);
  return { reveals, dealerCardAt, landsAt, payoutDoneAt, cleanUpAt };
}

/** Andar Bahar: one pair of side cards each second, bahar first; the clean-up after the stated delay. */
export function andarBaharTimeline(r: AndarBaharResult): { pairs: number[]; cleanUpAt: number } {
  const n = winningCardCount(r);
  return { pairs: Array.from({ length: n }, (_, i) => i), cleanUpAt: cleanUpDelay('andarbahar', r) };
}

// ---- bet strips and payouts ----

export type Row = 'upper' | 'lower';

/** The amounts on a seat's two strips: the upper (andar, or the tie bet) and the lower (bahar, or the main bet). */
export interface StripBets {
  andarBet: number;
  baharBet: number;
}

/** The row a bet type lands on; only andar and bahar bets add to a pot. */
export function rowOf(betType: string): Row {
  return betType === 'andar' || betType === 'tiebet' ? 'upper' : 'lower';
}

export function potOf(betType: string): 'andar' | 'bahar' | null {
  return betType === 'andar' || betType === 'bahar' ? betType : null;
}

/** The strip frame of a row at a table type. */
export function stripFrame(game: AbGame, row: Row): string {
  if (game === 'cardwar') return row === 'upper' ? 'striptie.png' : 'stripbet.png';
  return row === 'upper' ? 'abbetstripandar.png' : 'abbetstripbahar.png';
}

/** A strip that flies from the dealer to a row, whose row label then shows `label` and flies to the seat. */
export interface WinStrip {
  row: Row;
  frame: string;
  amount: number;
  label: number;
}

/** A row's bet that flies to the dealer. */
export interface LostStrip {
  row: Row;
  frame: string;
  amount: number;
}

export interface PayoutPlan {
  wins: WinStrip[];
  lost: LostStrip[];
  /** Rows whose bet stays on the table (a player asked for war keeps the main bet). */
  kept: Row[];
  /** Chips the seat gains when its winning label arrives (Card War's `playerWon`). */
  addChips: number;
  showWin: boolean;
}

const positive = (n: number | undefined): n is number => typeof n === 'number' && n > 0;

/** The Andar Bahar payout of one seat, from its entry (if any) and the side that won. */
export function andarBaharPayoutPlan(
  bets: StripBets,
  entry: ResultEntry | undefined,
  r: AndarBaharResult,
): PayoutPlan {
  const won: Row | null = r.andarWon ? 'upper' : r.baharWon ? 'lower' : null;
  const wins: WinStrip[] = [];
  if (entry && won) {
    const stake = won === 'upper' ? bets.andarBet : bets.baharBet;
    const amount = entry.amount ?? 0;
    wins.push({
      row: won,
      frame: stripFrame('andarbahar', won),
      amount,
      label: entry.totalAmount ?? amount + stake,
    });
  }
  const lost: LostStrip[] = [];
  for (const row of ['upper', 'lower'] as const) {
    const amount = row === 'upper' ? bets.andarBet : bets.baharBet;
    if (row !== won && amount > 0) lost.push({ row, frame: stripFrame('andarbahar', row), amount });
  }
  return { wins, lost, kept: [], addChips: 0, showWin: entry !== undefined };
}

/**
 * The Card War payout of one seat. A row that won is paid and not also lost; a player asked for war keeps
 * the main bet on the table.
 */
export function cardWarPayoutPlan(bets: StripBets, entry: ResultEntry | undefined): PayoutPlan {
  const wins: WinStrip[] = [];
  if (entry && positive(entry.tieBet)) {
    wins.push({
      row: 'upper',
      frame: stripFrame('cardwar', 'upper'),
      amount: entry.tieBet,
      label: entry.tieBet + bets.andarBet,
    });
  }
  if (entry && positive(entry.bet)) {
    wins.push({
      row: 'lower',
      frame: stripFrame('cardwar', 'lower'),
      amount: entry.bet,
      label: entry.bet + bets.baharBet,
    });
  }
  const paid = new Set(wins.map((w) => w.row));
  const kept: Row[] = entry?.askForWar && !paid.has('lower') && bets.baharBet > 0 ? ['lower'] : [];
  const lost: LostStrip[] = [];
  if (!paid.has('lower') && !kept.includes('lower') && bets.baharBet > 0) {
    lost.push({ row: 'lower', frame: stripFrame('cardwar', 'lower'), amount: bets.baharBet });
  }
  if (!paid.has('upper') && bets.andarBet > 0) {
    lost.push({ row: 'upper', frame: stripFrame('cardwar', 'upper'), amount: bets.andarBet });
  }
  return {
    wins,
    lost,
    kept,
    addChips: wins.length > 0 ? (entry?.playerWon ?? 0) : 0,
    showWin: wins.length > 0,
  };
}

/** The bets after a clean-up: the upper strip always goes, the lower one stays when kept. */
export function clearBets(bets: StripBets, keepLowerStrip: boolean): StripBets {
  return { andarBet: 0, baharBet: keepLowerStrip ? bets.baharBet : 0 };
}

/**
 * After a surrender the main bet is off the table: half went to the dealer, half back to the seat, so
 * nothing of it may add to the next round's strip.
 */
export function surrenderStrips(bets: StripBets): StripBets {
  return { andarBet: bets.andarBet, baharBet: 0 };
}

/** Whether a seat keeps its main bet through the clean-up: only a player who is asked for war. */
export function keepsMainBet(hasWarRound: boolean | undefined, entry: ResultEntry | undefined): boolean {
  return hasWarRound === true && entry?.askForWar === true;
}

/** The war popup's first count: 9 less the elapsed seconds rounded up (never below 0). */
export function warCountStart(elapsed: number | undefined): number {
  const e = typeof elapsed === 'number' && Number.isFinite(elapsed) && elapsed > 0 ? Math.ceil(elapsed) : 0;
  return Math.max(0, 9 - e);
}

// ---- seats and rotation ----

/** How many places the list turns left until the player's entry is first (0 when absent or watching). */
export function seatRotation<T extends { id: string } | null>(
  players: readonly T[],
  playerId: string | null,
): number {
  if (playerId === null) return 0;
  for (let turns = 0; turns < players.length; turns++) {
    if (players[turns]?.id === playerId) return turns;
  }
  return 0;
}

/** The list turned left `turns` times: view place p holds server place (p + turns) mod n. */
export function rotatePlaces<T>(players: readonly T[], turns: number): T[] {
  const n = players.length;
  if (n === 0) return [];
  return players.map((_, p) => players[(p + turns) % n]);
}

/** The view place of a server place, with `turns` the table's rotation (each turn: 0 becomes the last). */
export function viewPlaceOf(serverPlace: number, turns: number, places: number): number {
  if (places <= 0) return 0;
  return (((serverPlace - turns) % places) + places) % places;
}

/** The status text that follows a ticking "Next Game starts in n" or "Waiting…" status each second. */
export function nextStatusText(current: string, anyPlayer: boolean): string {
  const digit = Number(current.slice(-1));
  if (Number.isInteger(digit) && digit > 1) return `Next Game starts in ${digit - 1}`;
  return anyPlayer ? 'Starting Game' : 'Waiting for Players';
}

// ---- seat figures ----

/** The figures a seat shows and keeps. */
export interface SeatFigures {
  level: number;
  chips: number;
  gamesPlayed: number;
  gamesWon: number;
  profit: number;
  biggestPot: number;
  bestHand: unknown;
  tableStats?: { biggestPot?: number; gamesPlayed?: number; gamesWon?: number; profit?: number };
}
