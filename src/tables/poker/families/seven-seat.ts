import { POKER7_BAR } from '../action-bar';
import { POKER7_BUY_IN } from '../buy-in-popup';
import { POKER7 } from '../families';
import { POKER7_RESERVATION } from '../reservation';
import type { FamilyPlace, FamilyRecord } from './common';

/** The seven-seat places with what the seat decides by position (card backs, the card on top). */
export const POKER7_PLACES: readonly FamilyPlace[] = POKER7.places.map((place, p) => ({
  ...place,
  cardBacks: p <= 3 ? [75, 60] : [285, 300],
  revealOnTop: p >= 1 && p <= 3 ? 1 : 0,
}));

/** The seven-seat family as the other families' records are written, for the comparison table. */
export const POKER7_RECORD: FamilyRecord = {
  family: { ...POKER7, places: POKER7_PLACES },
  places: POKER7_PLACES,
  buyIn: POKER7_BUY_IN,
  reservation: POKER7_RESERVATION,
  chrome: {
    hud: 'landscape',
    tableInfo: { at: 'corner', scale: 1 },
    liveMarker: true,
    dealerChoice: true,
    tip: true,
    giftButton: true,
    seatedEmptyPlace: 'invite',
  },
  actions: 'slider',
  posting: { kind: 'everyone', state: 3 },
  barOnlyInHand: false,
  bar: { at: (d) => ({ x: d.width / 2, y: POKER7_BAR.y }), rotation: 0, scale: POKER7_BAR.scale },
};
