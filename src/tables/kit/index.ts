// The card-table kit: what every card table (Teen Patti, Andar Bahar and Card War, the poker families,
// the board and spin games) builds its table from.
export { ActionButton, closeRaiseSlider, placeRaiseButton, RAISE_SLIDER_TAG } from './action-button';
export {
  ACTION_BAR_Z,
  ACTION_KINDS,
  type ActionKind,
  actionRequest,
  BarTags,
  raisePlace,
} from './action-kinds';
export { BestCardsStrip, bestCardsGlyphs } from './best-cards-strip';
export { BetChipLabel, betChipText, shortChipText } from './bet-chip-label';
export { BetAmountButton, type BetKind, BetStepper, stepperState } from './bet-stepper';
export * from './card-codes';
export { CardSprite, cardFrame, PICTURE_SCALE } from './card-sprite';
export {
  CardTableScene,
  ChromeTags,
  keptHoldListRows,
  type TableHudLayout,
  type TableSeat,
  tableMainRows,
  tableSideRows,
  tableStateRow,
  UNANSWERED_WAIT,
} from './card-table-scene';
export { atlasLacks } from './frames';
export { flyGift, type GiftFlight, type GiftLanding } from './gift-flight';
export { GIFTS, giftFrames, giftPrice, giftSoundPath, OFFERED_GIFTS } from './gift-frames';
export { rankingLayout, rankingRows, rankingTableOf } from './hand-rankings';
export {
  HandRankingsPopup,
  ObserverListPopup,
  type TableInfo,
  TableInfoPopup,
  tableInfoCells,
  turnTimeText,
  type ViewerEntry,
} from './info-popups';
export { viewPosition } from './places';
export {
  type PlayerCardRecord,
  playerCardRecord,
  type SeatCardFields,
  type TableStats,
} from './player-card-record';
export { chipAmount, countUpPlan, PotDisplay } from './pot-display';
export { RaiseSliderPopup } from './raise-slider-popup';
export * from './raise-steps';
export { setGpuRenderer, usesGpuRenderer } from './render-kind';
export { SideShowRequestPopup, sendAnswerNow, sideShowCountdownStart } from './side-show-request-popup';
export { dealDelay, dealerButtons, dealerOffset, TableDealer } from './table-dealer';
export {
  buyInPopups,
  howToPlayPopups,
  STAND_UP_NEXT_HAND,
  SWITCH_TABLE_EVENT,
  TableMenu,
  tableMenuLayout,
} from './table-menu';
export * from './table-messages';
export {
  askBehindOverlay,
  idlePort,
  type SeatLike,
  sendOnSession,
  type TablePort,
  type TableRequest,
} from './table-port';
export { TABLE_VIEW_TAG } from './table-scene';
export { textAt } from './text';
export { DEFAULT_TURN_SECONDS, ringColour, ringSeconds, ringStart, TurnRing } from './turn-ring';
