import type { Vec2 } from '../engine/math';

export interface Design {
  width: number;
  height: number;
}

/** Where everything of the lobby stands, for one design size L × N. */
export interface LobbyLayout {
  centre: Vec2;
  /** The background's scale: max(1, L/1280) across, max(1, N/720) up. */
  backgroundScale: { x: number; y: number };
  /** The header and footer bars' scale across. */
  barScaleX: number;
  upperBar: Vec2;
  lowerBar: Vec2;
  dailyBonus: Vec2;
  dailyBonusTitle: Vec2;
  countdown: Vec2;
  avatar: Vec2;
  profileRing: Vec2;
  vipBadge: Vec2;
  level: Vec2;
  chips: Vec2;
  chipsTransfer: Vec2;
  inbox: Vec2;
  friends: Vec2;
  settings: Vec2;
  inviteEarn: Vec2;
  /** The three friend slots: an avatar stands at `avatarY`, an invitation button at `buttonY`. */
  friendSlotsX: [number, number, number];
  friendAvatarY: number;
  friendButtonY: number;
  /** A one-line notice under the header. */
  notice: Vec2;
}

/** The lobby's places as a pure function of the design size; the scene only reads them. */
export function lobbyLayout({ width: L, height: N }: Design): LobbyLayout {
  // The header widgets spread a little on wide screens.
  const w = L > 1440 ? 20 : 0;
  return {
    centre: { x: L / 2, y: N / 2 },
    backgroundScale: { x: Math.max(1, L / 1280), y: Math.max(1, N / 720) },
    barScaleX: Math.max(1, L / 1280),
    upperBar: { x: L / 2, y: N - 70 },
    lowerBar: { x: L / 2, y: 60 },
    dailyBonus: { x: L / 2, y: 70 },
    dailyBonusTitle: { x: L / 2, y: 80 },
    countdown: { x: L / 2, y: 34 },
    avatar: { x: 64, y: N - 72 },
    profileRing: { x: 64, y: N - 64 },
    vipBadge: { x: 24, y: N - 60 },
    level: { x: 282 + w, y: N - 60 },
    chips: { x: 600 + w, y: N - 60 },
    chipsTransfer: { x: L - w - 314, y: N - 60 },
    inbox: { x: L - w - 194, y: N - 60 },
    friends: { x: L - 140, y: 46 },
    settings: { x: L - 60, y: N - 50 },
    inviteEarn: { x: 264 + 2 * w, y: 44 },
    friendSlotsX: [L - 440, L - 340, L - 240],
    friendAvatarY: 50,
    friendButtonY: 46,
    notice: { x: L / 2, y: N - 170 },
  };
}

/** Where the login scene's parts stand, for one design size L × N. */
export interface LoginLayout {
  background: Vec2;
  backgroundScale: { x: number; y: number };
  /** The logo in its resting place, and where it stands (larger) during the first-start load. */
  logo: Vec2;
  logoScale: number;
  logoLoading: Vec2;
  logoLoadingScale: number;
  providerButton: Vec2;
  facebookButton: Vec2;
  /** The notice and failure texts, and the connecting overlay, stand where the buttons are. */
  notice: Vec2;
  terms: Vec2;
  termsLink: Vec2;
  privacyLink: Vec2;
}

export function loginLayout({ width: L, height: N }: Design): LoginLayout {
  return {
    background: { x: L / 2, y: N / 2 },
    backgroundScale: { x: Math.max(1, L / 1280), y: Math.max(1, N / 720) },
    logo: { x: L / 2, y: N / 2 + 80 },
    logoScale: 0.9,
    logoLoading: { x: L / 2, y: N / 2 },
    logoLoadingScale: 1.1,
    providerButton: { x: L / 2 - 240, y: N / 2 - 240 },
    facebookButton: { x: L / 2 + 240, y: N / 2 - 240 },
    notice: { x: L / 2, y: N / 2 - 240 },
    terms: { x: L / 2, y: 40 },
    termsLink: { x: L / 2 + 83, y: 40 },
    privacyLink: { x: L / 2 + 391, y: 40 },
  };
}
