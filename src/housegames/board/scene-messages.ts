import { amount, anything, message, opt, text, withDefault } from '../../core/message-check';
import { chips } from '../../core/messages';

/** Chips credited (a purchase, a transfer, a gift): the board scenes read it as the lobby does. */
export const S107 = message('S107', {
  amount: withDefault(chips, 0),
  purchasedSofar: opt(amount),
  purchases: opt(amount),
  starterPacks: opt(anything),
  bankBalance: opt(amount),
  giftedBy: opt(text),
});
