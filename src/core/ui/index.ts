// The shared kit a table or game scene builds its screens from; nothing here imports the lobby.
export { Button } from '../buttons/button';
export { MaxFillButton, RefillButton } from '../buttons/fill-buttons';
export { LinkLabel } from '../buttons/link-label';
export { RoundedRect } from '../buttons/rounded-rect';
export { SeatButton } from '../buttons/seat-button';
export { isInsideNode, isTouchOnNode, PRESS_SCALE } from '../buttons/touch-protocol';
export { playSound, playTouchSound } from '../buttons/ui-sounds';
export { ChipsWidget } from '../popups/chips-widget';
export { ConfirmPopup } from '../popups/confirm-popup';
export { LoadingOverlay } from '../popups/loading-overlay';
export { MessagePopup, ShortMessagePopup } from '../popups/message-popup';
export { OUTSIDE_CLOSE_GRACE, POPUP_CLOSE_DELAY, Popup, type PopupOptions } from '../popups/popup';
export { closeSlot, POPUP_SLOTS, type PopupSlot, popupIn, presentPopup } from '../popups/present';
export {
  Bubble,
  pointerAbove,
  pointerBelow,
  pointerLeft,
  pointerRight,
  SpeechBubble,
} from '../popups/speech-bubble';
export { Toast } from '../popups/toast';
export { UpdatePrompt } from '../popups/update-prompt';
export { CricketLiveButton, FriendsButton, SpectatorBadge } from '../widgets/header-widgets';
export * from './colours';
export { cutText, type FitBox, fitText, MAX_SHOWN_CHARS, NOTICE_BOX } from './fit-text';
export * from './parts';
