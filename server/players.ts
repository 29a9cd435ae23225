/** A player as the server keeps it; sent whole as `player` in the login answer. */
export interface PlayerRecord {
  id: string;
  uid: string;
  name: string;
  avatarId: string;
  profileName: string;
  profilePicture: string;
  chips: number;
  level: number;
  gamesPlayed: number;
  gamesWon: number;
  biggestPot: number;
  bestHand: string;
  vip: { active: boolean; startDate: string; validity: number } | null;
  gpCode: string;
  friends: Array<{ id: string; name: string; avatarId: string; chips: number; status: string }>;
  sounds: boolean;
  vibration: boolean;
  autoSeated: boolean;
  showFriendRequests: boolean;
  showHSMeter: boolean;
  showTableRequests: boolean;
  flashPopupConfig: Array<{ url: string }>;
  userType: string;
  purchasedSofar: number;
  purchases: number;
  msgCount: number;
  nameChanges: number;
  uniqueId: string;
}

/** Boolean preferences a client may change with R152. */
export const PREFERENCE_KEYS = [
  'sounds',
  'vibration',
  'autoSeated',
  'showFriendRequests',
  'showHSMeter',
  'showTableRequests',
] as const;

/**
 * A new player's chips: 5 Cr, enough to sit at every game's lowest stake (the cricket stake of 1 Cr is
 * the highest of them) and still play a few rounds there.
 */
export const DEFAULT_CHIPS = 50_000_000;

const ID_SPACE = 36 ** 7;

/**
 * The n-th player's id: seven characters, as the client's invite code (the id's first seven characters)
 * expects, scattered so that neighbouring players do not share a prefix. Distinct for 36^7 n in a row,
 * because the multiplier has no factor in common with 36.
 */
export function playerIdOf(n: number): string {
  const k = Number((BigInt(n % ID_SPACE) * 2654435761n) % BigInt(ID_SPACE));
  return k.toString(36).padStart(7, '0');
}

interface PlayerState {
  record: PlayerRecord;
  /** Time (ms) from which the next daily bonus may be collected. */
  dailyBonusAt: number;
}

/** Players in memory, keyed by provider and login id; they live as long as the server. */
export class PlayerStore {
  private readonly byLogin = new Map<string, PlayerState>();
  private readonly byId = new Map<string, PlayerState>();
  private nextNumber = 1;
  /** Where this store's ids start, so two stores (two servers, two tests) hand out different ids. */
  private readonly idBase = Math.floor(Math.random() * ID_SPACE);

  constructor(private readonly defaults: Partial<PlayerRecord> = {}) {}

  /** The player of this sign-in, created from the seeded default on first sight. */
  signIn(authProvider: string, loginId: string): PlayerRecord {
    const key = `${authProvider}:${loginId}`;
    let state = this.byLogin.get(key);
    if (!state) {
      state = { record: this.seed(), dailyBonusAt: 0 };
      this.byLogin.set(key, state);
      this.byId.set(state.record.id, state);
    }
    return state.record;
  }

  get(id: string): PlayerRecord | undefined {
    return this.byId.get(id)?.record;
  }

  all(): PlayerRecord[] {
    return [...this.byId.values()].map((s) => s.record);
  }

  delete(id: string): void {
    const state = this.byId.get(id);
    if (!state) return;
    this.byId.delete(id);
    for (const [key, s] of this.byLogin) if (s === state) this.byLogin.delete(key);
  }

  dailyBonusAt(id: string): number {
    return this.byId.get(id)?.dailyBonusAt ?? 0;
  }

  setDailyBonusAt(id: string, at: number): void {
    const state = this.byId.get(id);
    if (state) state.dailyBonusAt = at;
  }

  private seed(): PlayerRecord {
    const n = this.nextNumber++;
    const id = playerIdOf(this.idBase + n);
    return {
      name: `Player ${n}`,
      avatarId: 'avatar01.png',
      profileName: `Player ${n}`,
      profilePicture: '',
      chips: DEFAULT_CHIPS,
      level: 1,
      gamesPlayed: 0,
      gamesWon: 0,
      biggestPot: 0,
      bestHand: '',
      vip: null,
      gpCode: '',
      friends: [],
      sounds: true,
      vibration: true,
      autoSeated: true,
      showFriendRequests: true,
      showHSMeter: true,
      showTableRequests: true,
      flashPopupConfig: [],
      userType: 'player',
      purchasedSofar: 0,
      purchases: 0,
      msgCount: 0,
      nameChanges: 0,
      uniqueId: id,
      ...structuredClone(this.defaults),
      // identity is never taken from the defaults, so seeded players stay distinct
      ...{ id, uid: String(100000 + n) },
    };
  }
}
