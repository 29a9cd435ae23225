import {
  amount,
  dict,
  flag,
  id,
  message,
  opt,
  record,
  text,
  whole,
  withDefault,
} from '../core/message-check';
import { chips } from '../core/messages';

/** Shapes of the messages and events the lobby reads; the session messages and list answers are Core's. */

export const S203 = message('S203', {
  remaining: opt(amount),
  /** Chips per day key ("day1" to "day7"); numeric text counts as its number. */
  values: opt(dict(chips, 7)),
  key: opt(text),
});

export const S151 = message('S151', { playerId: opt(id), expired: withDefault(flag, false) });

/** Chips credited: every scene that shows a balance reads it the same way. */
export { S107 } from '../core/messages';

/** A flash popup entry the lobby puts on its own queue. */
export const FPUP = message('FPUP', { popupUrl: opt(text) });

export const S205 = message('S205', { bonus: opt(chips) });

export const S110 = message('S110', {
  chips: opt(chips),
  levelBonus: opt(record({ level: withDefault(whole, 0), bonus: withDefault(chips, 0) })),
  pandl: opt(amount),
});

export const S204 = message('S204', {});

const nameChangeFields = {
  name: opt(text),
  avatarId: opt(text),
  chips: opt(chips),
  nameChanges: opt(amount),
  uniqueId: opt(text),
};
/** "name_change_status": the S102 answer, copied into the player record. */
export const nameChange = record(nameChangeFields);
export const S102 = message('S102', nameChangeFields);

/** "add_bonus_increment" from the bonus popups. */
export const bonusIncrement = record({ amount: withDefault(chips, 0), level: opt(whole) });

/** "update_avatar" from the name and avatar editor. */
export const avatarUpdate = record({ name: opt(text), avatarId: opt(text) });
