import type { Sent } from '../../../src/core/message-check';
import type {
  AviatorJoin,
  BetSlot,
  MyStats,
  S104,
  S105,
  S111,
  S112,
  S113,
  S114,
  S117,
  S118,
} from '../../../src/housegames/cash-out/messages';
import { PANEL_STAKES } from '../../../src/housegames/cash-out/panel-stakes';
import type { Random } from '../../random';
import type { TableTimers } from '../table-timers';
import { drawCrashPoint, multiplierAt } from './curve';

export interface CashOutSettings {
  /** Bets are taken this long before each flight (ms). */
  waitingMs: number;
  /** A multiplier goes out this often during a flight (ms). */
  tickMs: number;
  /** The crash stays on screen this long before the next waiting phase (ms). */
  crashedMs: number;
  /** Flight time runs this much faster than the clock (tests). */
  flightSpeed: number;
  /** The highest crash point drawn. */
  maxCrash: number;
}

export const DEFAULT_CASH_OUT_SETTINGS: CashOutSettings = {
  waitingMs: 8000,
  tickMs: 100,
  crashedMs: 3000,
  flightSpeed: 1,
  maxCrash: 100,
};

/** Where a player's chips live: the server's player record. */
export interface Wallet {
  chips: number;
}

type PanelState = { kind: 'none' } | { kind: 'pending'; amount: number } | { kind: 'riding'; amount: number };

export interface Seat {
  readonly id: string;
  readonly wallet: Wallet;
  send: (message: object) => void;
  panels: PanelState[];
  myStats: MyStats;
  /** Riding bets of this flight (for the round's games played and won). */
  rodeThisFlight: boolean;
  wonThisFlight: boolean;
}

export type Phase = 'waiting' | 'flight' | 'crashed';

interface RoundFigures {
  bets: number;
  total: number;
  wins: number;
}

const zeroFigures = (): RoundFigures => ({ bets: 0, total: 0, wins: 0 });
const NO_PANEL = 'No such bet panel.';

/** Money of a table that is not a player's: what the house kept minus what it paid. */
export interface HouseLedger {
  net: number;
}

/**
 * One cash-out table's rounds for all its seats. The server alone times the phases, draws the crash
 * point and prices every cash-out at its own multiplier of the moment the request arrives.
 */
export class CashOutRound {
  readonly seats = new Map<string, Seat>();
  readonly results: number[] = [];
  readonly house: HouseLedger = { net: 0 };
  phase: Phase = 'waiting';
  crashPoint = 1;
  private phaseAt = 0;
  private current = zeroFigures();
  private next = zeroFigures();
  private cancelTimer: (() => void) | null = null;
  /** Crash points a test asks for, used before any drawn one. */
  private readonly scripted: number[] = [];

  constructor(
    readonly tableId: string,
    private readonly random: Random,
    private readonly timers: TableTimers,
    private settings: CashOutSettings,
  ) {}

  /** Later waiting phases take bets this long (a browser test's way to give a slow page time to bet). */
  scriptWaitingMs(ms: number): void {
    if (Number.isFinite(ms) && ms > 0) this.settings = { ...this.settings, waitingMs: ms };
  }

  /** The next flights crash at these points (a browser test's way to time a round). */
  scriptCrashPoints(points: readonly number[]): void {
    this.scripted.push(...points.filter((p) => Number.isFinite(p) && p >= 1));
  }

  get running(): boolean {
    return this.cancelTimer !== null;
  }

  /** The multiplier of the flight at this moment, by the server's clock. */
  /** The multiplier of the last S111 (1 at take-off): a cash-out is paid at it. */
  private shownMultiplier = 1;

  multiplierNow(): number {
    return multiplierAt((this.timers.now() - this.phaseAt) * this.settings.flightSpeed);
  }

  /** A player sits down (or comes back on a new connection); the rounds run while anyone sits. */
  join(id: string, wallet: Wallet, send: (message: object) => void): Sent<typeof AviatorJoin> {
    let seat = this.seats.get(id);
    if (seat) {
      seat.send = send;
    } else {
      seat = {
        id,
        wallet,
        send,
        panels: [{ kind: 'none' }, { kind: 'none' }, { kind: 'none' }],
        myStats: { gamesPlayed: 0, gamesWon: 0, biggestPot: 0, profit: 0 },
        rodeThisFlight: false,
        wonThisFlight: false,
      };
    }
    this.seats.set(id, seat);
    if (!this.running) this.enterWaiting(false);
    const join: Sent<typeof AviatorJoin> = {
      type: 'S103',
      tableId: this.tableId,
      results: [...this.results],
      stats: this.figures(),
      myBets: this.slots(seat),
    };
    if (this.phase === 'flight') join.cx = this.multiplierNow();
    else if (this.phase === 'crashed') join.sx = this.crashPoint;
    else join.duration = Math.max(0, this.settings.waitingMs - (this.timers.now() - this.phaseAt));
    return join;
  }

  /**
   * A player leaves: a bet still waiting for its flight is given back and one riding now is cashed
   * out at the server's multiplier.
   */
  leave(id: string): void {
    const seat = this.seats.get(id);
    if (!seat) return;
    if (this.phase === 'flight' && this.multiplierNow() >= this.crashPoint) this.crash();
    seat.panels.forEach((panel, betType) => {
      if (panel.kind === 'pending') this.cancel(seat, betType);
      else if (panel.kind === 'riding' && this.phase === 'flight') this.collect(seat, betType);
    });
    this.seats.delete(id);
    if (this.seats.size === 0) this.stop();
  }

  stop(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  placeBet(id: string, betType: unknown, amount: unknown): Sent<typeof S112> {
    const seat = this.seats.get(id);
    const panel = panelNumber(betType);
    if (!seat || panel === null) return { type: 'S112', failed: true, text: NO_PANEL };
    const max = PANEL_STAKES[panel].maximum;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > max) {
      return { type: 'S112', failed: true, betType: panel, text: 'Select the amount to bet' };
    }
    if (seat.panels[panel].kind !== 'none') {
      return { type: 'S112', failed: true, betType: panel, text: 'This panel already holds a bet.' };
    }
    if (seat.wallet.chips < amount) return { type: 'S112', nobalance: true, betType: panel };
    seat.wallet.chips -= amount;
    seat.panels[panel] = { kind: 'pending', amount };
    this.next.bets += 1;
    this.next.total += amount;
    return { type: 'S112', betType: panel, mode: 'cancel', amount };
  }

  cancelBet(id: string, betType: unknown): Sent<typeof S113> {
    const seat = this.seats.get(id);
    const panel = panelNumber(betType);
    if (!seat || panel === null) return { type: 'S113', failed: true, text: NO_PANEL };
    if (seat.panels[panel].kind !== 'pending') {
      return { type: 'S113', failed: true, betType: panel, text: 'This bet cannot be cancelled now.' };
    }
    return { type: 'S113', betType: panel, mode: 'bet', amount: this.cancel(seat, panel) };
  }

  /** A cash-out at the server's multiplier now; whatever multiplier the client says it showed is not read. */
  cashOut(id: string, betType: unknown): Sent<typeof S117> {
    const seat = this.seats.get(id);
    const panel = panelNumber(betType);
    if (!seat || panel === null) return { type: 'S117', failed: true, text: NO_PANEL };
    if (this.phase === 'flight' && this.multiplierNow() >= this.crashPoint) this.crash();
    const state = seat.panels[panel];
    if (this.phase !== 'flight' || state.kind !== 'riding') {
      const refused: Sent<typeof S117> = { type: 'S117', failed: true, betType: panel, mode: 'bet' };
      if (state.kind === 'pending') Object.assign(refused, { mode: 'cancel', amount: state.amount });
      return refused;
    }
    const { winX, winAmount } = this.collect(seat, panel);
    return { type: 'S117', winX, winAmount, betType: panel, mode: 'bet', amount: state.amount };
  }

  // ---- phases ----

  private enterWaiting(announce = true): void {
    this.phase = 'waiting';
    this.phaseAt = this.timers.now();
    if (announce)
      this.broadcast(
        () =>
          ({ type: 'S104', duration: this.settings.waitingMs, stats: this.figures() }) satisfies Sent<
            typeof S104
          >,
      );
    this.schedule(this.settings.waitingMs, () => this.takeOff());
  }

  private takeOff(): void {
    this.phase = 'flight';
    this.phaseAt = this.timers.now();
    this.crashPoint = this.scripted.shift() ?? drawCrashPoint(this.random, this.settings.maxCrash);
    this.current = { bets: this.next.bets, total: this.next.total, wins: 0 };
    this.next = zeroFigures();
    this.shownMultiplier = 1;
    for (const seat of this.seats.values()) {
      seat.rodeThisFlight = false;
      seat.wonThisFlight = false;
      seat.panels = seat.panels.map((p) => (p.kind === 'pending' ? { kind: 'riding', amount: p.amount } : p));
      if (seat.panels.some((p) => p.kind === 'riding')) {
        seat.rodeThisFlight = true;
        seat.myStats.gamesPlayed += 1;
      }
    }
    this.broadcast(
      (seat) =>
        ({ type: 'S105', myBets: this.slots(seat), cx: 1, stats: this.figures() }) satisfies Sent<
          typeof S105
        >,
    );
    this.tick();
  }

  private tick(): void {
    const m = this.multiplierNow();
    if (m >= this.crashPoint) {
      this.crash();
      return;
    }
    this.shownMultiplier = m;
    this.broadcast(() => ({ type: 'S111', cx: m }) satisfies Sent<typeof S111>);
    this.schedule(this.settings.tickMs, () => this.tick());
  }

  private crash(): void {
    if (this.phase !== 'flight') return;
    this.phase = 'crashed';
    this.phaseAt = this.timers.now();
    for (const seat of this.seats.values()) {
      seat.panels = seat.panels.map((p) => {
        if (p.kind !== 'riding') return p;
        this.house.net += p.amount;
        seat.myStats.profit -= p.amount;
        return { kind: 'none' };
      });
    }
    this.results.unshift(this.crashPoint);
    this.results.splice(10);
    const sx = this.crashPoint;
    this.broadcast(() => ({ type: 'S114', sx, stats: this.figures() }) satisfies Sent<typeof S114>);
    this.broadcast(
      (seat) =>
        ({ type: 'S118', myStats: { ...seat.myStats }, stats: this.figures() }) satisfies Sent<typeof S118>,
    );
    this.schedule(this.settings.crashedMs, () => this.enterWaiting());
  }

  // ---- bets ----

  private cancel(seat: Seat, panel: number): number {
    const state = seat.panels[panel];
    if (state.kind !== 'pending') return 0;
    seat.wallet.chips += state.amount;
    seat.panels[panel] = { kind: 'none' };
    this.next.bets -= 1;
    this.next.total -= state.amount;
    return state.amount;
  }

  private collect(seat: Seat, panel: number): { winX: number; winAmount: number } {
    const state = seat.panels[panel];
    if (state.kind !== 'riding') return { winX: 0, winAmount: 0 };
    // The multiplier the players were last told: what the collect label showed is what is paid.
    const winX = this.shownMultiplier;
    const winAmount = Math.round(state.amount * winX);
    seat.wallet.chips += winAmount;
    this.house.net -= winAmount - state.amount;
    seat.panels[panel] = { kind: 'none' };
    this.current.wins += winAmount;
    seat.myStats.profit += winAmount - state.amount;
    seat.myStats.biggestPot = Math.max(seat.myStats.biggestPot, winAmount);
    if (!seat.wonThisFlight) {
      seat.wonThisFlight = true;
      seat.myStats.gamesWon += 1;
    }
    return { winX, winAmount };
  }

  // ---- helpers ----

  private figures(): number[] {
    const f = this.phase === 'waiting' ? { ...this.next, wins: 0 } : this.current;
    return [f.bets, f.total, f.wins];
  }

  private slots(seat: Seat): BetSlot[] {
    return seat.panels.map((p) => ({
      amount: p.kind === 'none' ? 0 : p.amount,
      isCurrent: p.kind === 'riding' && this.phase === 'flight',
    }));
  }

  private broadcast(make: (seat: Seat) => object): void {
    for (const seat of [...this.seats.values()]) seat.send(make(seat));
  }

  private schedule(ms: number, run: () => void): void {
    this.cancelTimer?.();
    this.cancelTimer = this.timers.after(ms, () => {
      this.cancelTimer = null;
      run();
    });
  }
}

function panelNumber(raw: unknown): number | null {
  return typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 && raw < PANEL_STAKES.length
    ? raw
    : null;
}
