/*
 * Runs cricket betting in memory: three fixed matches, their markets, and the bets taken on them.
 * A timer, kept going only while somebody listens, steps every market, settles bets on those that
 * end and sends the new list out. Wallets are shared by reference: placing a bet takes chips from
 * the object the caller passed, and settling later adds to the one kept for that player. Wallet
 * chips, open stakes and the house's net therefore keep the same sum through betting and settling.
 */
import type { Sent } from '../../../src/core/message-check';
import type {
  CricketBetRecord,
  S104,
  S105,
  S112,
  WireMatch,
  WireOdd,
} from '../../../src/housegames/cricket/messages';
import { STAKE_STEP } from '../../../src/housegames/cricket/messages';
import type { Random } from '../../random';
import type { TableTimers } from '../table-timers';

export interface CricketSettings {
  /** Odds move, markets suspend, resume and settle this often (ms). */
  updateMs: number;
  /** Chance per update that a live market suspends, and that a suspended one resumes. */
  suspendChance: number;
  resumeChance: number;
  /** Chance per update that a market settles (and a new one opens in its place). */
  settleChance: number;
  /** Chance that a settled market is void (every stake given back). */
  voidChance: number;
}

/**
 * Settling is tried first, so the other chances are a little lower than they look: a live market
 * suspends in 0.94 × 0.12, about 11%, of updates, and is voided in 0.06 × 0.1, or 0.6%.
 */
export const DEFAULT_CRICKET_SETTINGS: CricketSettings = {
  updateMs: 5000,
  suspendChance: 0.12,
  resumeChance: 0.5,
  settleChance: 0.06,
  voidChance: 0.1,
};

/**
 * Six names fill three matches exactly, so no team plays twice. None may contain ' vs ', because
 * update splits the match name there to get the teams back.
 */
const TEAMS = ['Harbour XI', 'Ashes XI', 'Coast Rangers', 'Hill Lions', 'River Kings', 'Desert Hawks'];
const SUSPEND_REASONS = ['rain delay', 'review in progress', 'wicket fell', 'drinks break', 'bad light'];
const HISTORY_LIMIT = 100;
const TICKER_LIMIT = 3;

interface Bet {
  playerId: string;
  matchId: string;
  oddId: string;
  record: Sent<typeof CricketBetRecord>;
  /** The odds of the chosen outcome when the bet was taken. */
  price: number;
  outcome: string;
  open: boolean;
}

export interface Wallet {
  chips: number;
}

export type BetRequest = { md?: unknown; od?: unknown; oc?: unknown; amt?: unknown };
export type BetAnswer = Sent<typeof S112> & { reason?: string };

const price = (x: number) => Math.round(x * 100) / 100;

/**
 * A feed of a few matches whose odds move, suspend and settle. Stakes leave the wallet when a bet is
 * taken; a settled bet pays its stake times the odds it was taken at, a void one gives the stake back.
 */
export class CricketFeed {
  readonly matches: WireMatch[] = [];
  /**
   * Stakes less payouts over settled bets only; it goes below zero when players win more than they
   * lose.
   */
  readonly house = { net: 0 };
  reasons: string[] = [];
  private readonly bets: Bet[] = [];
  private readonly wallets = new Map<string, Wallet>();
  private readonly listeners = new Map<string, (message: object) => void>();
  private nextOdd = 1;
  /**
   * Cancels the pending timer; null while none is pending.
   */
  private cancel: (() => void) | null = null;
  /** Told of every settled bet that gave chips back, so the player's balance follows. */
  onPaid: ((playerId: string, amount: number) => void) | null = null;

  constructor(
    private readonly random: Random,
    private readonly timers: TableTimers,
    private readonly settings: CricketSettings,
  ) {
    const teams = random.shuffle(TEAMS);
    for (let i = 0; i < 3; i++) {
      const [a, b] = [teams[2 * i], teams[2 * i + 1]];
      const match: WireMatch = { mid: `m${i + 1}`, mna: `${a} vs ${b}`, odds: [] };
      match.odds.push(this.market(2, a, b), this.market(1, a, b), this.market(0, a, b));
      this.matches.push(match);
    }
  }

  get running(): boolean {
    return this.cancel !== null;
  }

  /** A player at the table hears every list and ticker change; the feed runs while anyone listens. */
  listen(playerId: string, wallet: Wallet, send: (message: object) => void): void {
    // Kept after unlisten, so a player who has gone is still paid when another listener keeps the
    // feed running.
    this.wallets.set(playerId, wallet);
    this.listeners.set(playerId, send);
    if (!this.cancel) this.scheduleUpdate();
  }

  unlisten(playerId: string): void {
    this.listeners.delete(playerId);
    // With nobody left the timer stops, and open bets stay open until someone listens again.
    if (this.listeners.size === 0) {
      this.cancel?.();
      this.cancel = null;
    }
  }

  placeBet(playerId: string, wallet: Wallet, request: BetRequest): BetAnswer {
    this.wallets.set(playerId, wallet);
    const refuse = (reason: string): BetAnswer => {
      const answer: BetAnswer = { type: 'S112', failed: true, reason };
      if (typeof request.md === 'string' || typeof request.md === 'number') answer.matchId = request.md;
      if (typeof request.od === 'string' || typeof request.od === 'number') answer.oddId = request.od;
      return answer;
    };
    // Ids are compared as text; a missing one turns into 'undefined', which no match has.
    const match = this.matches.find((m) => String(m.mid) === String(request.md));
    if (!match) return refuse('no such match');
    const odd = match.odds.find((o) => String(o.oid) === String(request.od));
    if (!odd) return refuse('no such market');
    if (!odd.isl) return refuse('the market is suspended');
    const outcome = request.oc;
    if (outcome !== odd.ot1 && outcome !== odd.ot2) return refuse('no such outcome');
    const amt = request.amt;
    // isInteger also turns away NaN and infinities, and the lower bound stops negative stakes,
    // which would add chips to the wallet.
    if (typeof amt !== 'number' || !Number.isInteger(amt) || amt < STAKE_STEP || amt % STAKE_STEP !== 0) {
      return refuse('the stake must be whole crores');
    }
    // mbt counts stake steps, not chips: a market with mbt 5 takes at most 5 × STAKE_STEP on one
    // bet.
    if (amt > odd.mbt * STAKE_STEP) return refuse('the stake is above the market maximum');
    if (amt > wallet.chips) return refuse('not enough chips');
    // Every refusal comes before this line, so a refused bet costs nothing and the balance cannot
    // fall below zero.
    wallet.chips -= amt;
    const odds = outcome === odd.ot1 ? odd.o1o : odd.o2o;
    // Added at the front, which lets history return the newest first without sorting.
    this.bets.unshift({
      playerId,
      matchId: String(match.mid),
      oddId: String(odd.oid),
      price: odds,
      outcome,
      open: true,
      record: {
        createdAt: new Date(this.timers.now()).toISOString(),
        title: odd.ttl,
        matchName: match.mna,
        betOn: outcome,
        odds: odds.toFixed(2),
        amount: amt,
        profit: 0,
        status: 'Open',
      },
    });
    return { type: 'S112', failed: false, balance: wallet.chips, matchId: match.mid, oddId: odd.oid };
  }

  /** The player's bets, newest first. */
  history(playerId: string): Sent<typeof CricketBetRecord>[] {
    // Hands out copies, because settle later changes status and profit in place.
    return this.bets
      .filter((b) => b.playerId === playerId)
      .slice(0, HISTORY_LIMIT)
      .map((b) => ({ ...b.record }));
  }

  /** Stakes of bets not settled yet. */
  openStakes(): number {
    return this.bets.filter((b) => b.open).reduce((sum, b) => sum + b.record.amount, 0);
  }

  listMessage(): Sent<typeof S104> {
    return { type: 'S104', matches: structuredClone(this.matches) };
  }

  tickerMessage(): Sent<typeof S105> {
    return { type: 'S105', reasons: [...this.reasons] };
  }

  /** One step of the feed: odds move, markets suspend, resume or settle. */
  update(): void {
    let tickerChanged = false;
    for (const match of this.matches) {
      // Each market takes one path per step: settle, suspend, resume or drift. Settling does not
      // look at isl, so a suspended market can end too.
      match.odds = match.odds.map((odd) => {
        if (this.random.chance(this.settings.settleChance)) {
          // Bets are found by market id, and the market returned below has a new one, so the old
          // bets must be settled before it is replaced.
          this.settle(match, odd);
          // say stands before || so that it always runs; the other way round, a change already
          // noted would skip the text.
          tickerChanged = this.say(`${odd.ttl} of ${match.mna} settled`) || tickerChanged;
          const [a, b] = match.mna.split(' vs ');
          return this.market(odd.otp, a, b);
        }
        if (odd.isl && this.random.chance(this.settings.suspendChance)) {
          const why = this.random.pick(SUSPEND_REASONS);
          tickerChanged = this.say(`${odd.ttl} of ${match.mna} suspended: ${why}`) || tickerChanged;
          return { ...odd, isl: false };
        }
        if (!odd.isl && this.random.chance(this.settings.resumeChance)) {
          tickerChanged = this.say(`${odd.ttl} of ${match.mna} open again`) || tickerChanged;
          return { ...odd, isl: true };
        }
        // For a float from 0 to 1 the odds move by at most 0.1 either way: a draw of 0.8 gives
        // +0.06, so 1.85 becomes 1.91. The 1.01 floor keeps odds above 1, where a win would bring
        // no profit.
        const drift = () => (this.random.float() - 0.5) * 0.2;
        return {
          ...odd,
          o1o: Math.max(1.01, price(odd.o1o + drift())),
          o2o: Math.max(1.01, price(odd.o2o + drift())),
        };
      });
    }
    this.broadcast(this.listMessage());
    if (tickerChanged) this.broadcast(this.tickerMessage());
  }

  /**
   * Draws one result for the market, then closes every open bet on it. A winning 10,000,000 at
   * 1.85 pays 18,500,000: the record shows a profit of 8,500,000 and the house's net falls by as
   * much.
   */
  private settle(match: WireMatch, odd: WireOdd): void {
    const isVoid = this.random.chance(this.settings.voidChance);
    const winner = this.random.chance(0.5) ? odd.ot1 : odd.ot2;
    for (const bet of this.bets) {
      if (!bet.open || bet.matchId !== String(match.mid) || bet.oddId !== String(odd.oid)) continue;
      bet.open = false;
      const wallet = this.wallets.get(bet.playerId);
      const stake = bet.record.amount;
      let paid = 0;
      if (isVoid) {
        paid = stake;
        bet.record.status = 'Void';
        bet.record.profit = 0;
      } else if (bet.outcome === winner) {
        paid = Math.round(stake * bet.price);
        bet.record.status = 'Won';
        bet.record.profit = paid - stake;
      } else {
        bet.record.status = 'Lost';
        bet.record.profit = -stake;
      }
      if (wallet) wallet.chips += paid;
      this.house.net += stake - paid;
      // Called after the credit, so a handler that reads the wallet finds the new balance.
      if (wallet && paid > 0) this.onPaid?.(bet.playerId, paid);
    }
  }

  /**
   * Opens a live market under a fresh id. For the match winner the two odds lean against each
   * other around a sum of 3.8: a lean of 0.3 gives 1.80 and 2.00.
   */
  private market(otp: number, a: string, b: string): WireOdd {
    const oid = `o${this.nextOdd++}`;
    const lean = this.random.float() * 0.8;
    const o1o = price(1.5 + lean);
    const o2o = price(2.3 - lean);
    if (otp === 2) return { oid, otp, ttl: 'Match Winner', mbt: 10, ot1: a, ot2: b, o1o, o2o, isl: true };
    if (otp === 1)
      return { oid, otp, ttl: 'Toss Winner', mbt: 5, ot1: a, ot2: b, o1o: 1.9, o2o: 1.9, isl: true };
    // The half rules out a tie, as runs are whole: a draw of 5 gives a line of 45.5.
    const line = 40 + this.random.int(0, 10) + 0.5;
    return {
      oid,
      otp: 0,
      ttl: `Runs in the first 6 overs (${a})`,
      mbt: 2,
      ot1: `Over ${line}`,
      ot2: `Under ${line}`,
      o1o: 1.85,
      o2o: 1.95,
      isl: true,
    };
  }

  /** Puts a text first in the ticker; false when it was already there. */
  private say(text: string): boolean {
    // Only a text already in front counts as no change; one further down is moved up and returns
    // true.
    if (this.reasons[0] === text) return false;
    this.reasons = [text, ...this.reasons.filter((r) => r !== text)].slice(0, TICKER_LIMIT);
    return true;
  }

  private broadcast(message: object): void {
    for (const send of [...this.listeners.values()]) send(message);
  }

  private scheduleUpdate(): void {
    // Each run arms the next timer after its own update, so the chain ends by itself once a run
    // finds no listeners.
    this.cancel = this.timers.after(this.settings.updateMs, () => {
      this.cancel = null;
      if (this.listeners.size === 0) return;
      this.update();
      this.scheduleUpdate();
    });
  }
}
