// The unlock prompt lives with the other account popups; the lobby keeps its old import path.
export { INVALID_PASSWORD, UnlockPopup, VALIDATED_GP_CODE_KEY } from '../social/unlock-popup';
