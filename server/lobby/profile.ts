import type { Sent } from '../../src/core/message-check';
import type { S102 } from '../../src/lobby/messages';
import type { RequestContext } from '../context';

export const NAME_MIN = 3;
export const NAME_MAX = 12;
const DEFAULT_NAME_FEE = 20_000_000;
const CATALOGUE_AVATAR = /^avatar(0[1-9]|1[0-8])\.png$/;
// A name shows on other players' screens: no control characters, no direction overrides.
const UNFIT = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** The name the server takes: trimmed, 3 to 12 characters, nothing unprintable; null when refused. */
export function acceptedName(raw: unknown): string | null {
  if (typeof raw !== 'string' || UNFIT.test(raw)) return null;
  const name = raw.trim();
  const length = [...name].length;
  return length >= NAME_MIN && length <= NAME_MAX ? name : null;
}

/** An avatar the player may take: a catalogue avatar or the own social picture. */
export function acceptedAvatar(raw: unknown, profilePicture: string): string | null {
  if (typeof raw !== 'string') return null;
  if (CATALOGUE_AVATAR.test(raw)) return raw;
  return profilePicture !== '' && raw === profilePicture ? raw : null;
}

/**
 * R102 {name, avatarId}: the first name change is free, every later one costs the name-change fee, and a
 * change the chips do not cover keeps the old name. A refused name or avatar keeps the old one; the answer
 * always carries the record as it now is.
 */
function changeProfile(request: RequestContext): void {
  const { message, player, server } = request;
  const name = acceptedName(message.name);
  if (name !== null && name !== player.name) {
    const fee = player.nameChanges >= 1 ? (server.config.nameChangeFee ?? DEFAULT_NAME_FEE) : 0;
    if (player.chips >= fee) {
      player.chips -= fee;
      player.name = name;
      player.nameChanges += 1;
    } else server.log(`${player.id} R102: name change refused, ${player.chips} chips do not cover ${fee}`);
  }
  const avatarId = acceptedAvatar(message.avatarId, player.profilePicture);
  if (avatarId !== null) player.avatarId = avatarId;
  request.reply({
    type: 'S102',
    name: player.name,
    avatarId: player.avatarId,
    chips: player.chips,
    nameChanges: player.nameChanges,
    uniqueId: player.uniqueId,
  } satisfies Sent<typeof S102>);
}

export const profileHandlers: Readonly<Record<string, (request: RequestContext) => void>> = Object.freeze({
  R102: changeProfile,
});

export { changeProfile };
