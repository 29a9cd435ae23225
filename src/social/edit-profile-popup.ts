import { getApp } from '../core/app-context';
import { closeButton, GOLD, gameLabel, Popup, picture } from '../core/ui';
import { EditBox } from '../engine/widgets/edit-box';
import { ACTIVATE_AVATAR_EVENT, AvatarChoice } from './avatar-view';
import { HIDDEN, shownText } from './shown-text';

export const UPDATE_AVATAR_EVENT = 'update_avatar';
export const NAME_MAX = 12;
const NAME_MIN = 3;
const DEFAULT_NAME_FEE = 20_000_000;
const CRORE = 10_000_000;

/** The editor's working copy, and the payload of "update_avatar". */
export interface EditorRecord {
  name: string;
  avatarId: string;
  oldName: string;
}

/**
 * The name rule: the typed text without untypable characters and trimmed is taken when it has at least
 * three characters; otherwise the last accepted name stays.
 */
export function acceptedName(typed: string, current: string): string {
  const trimmed = typed.replace(HIDDEN, '').trim();
  return [...trimmed].length >= NAME_MIN ? [...trimmed].slice(0, NAME_MAX).join('') : current;
}

/** The fee line: the fee in crores as the shortest decimal (2 for 20,000,000, 0.5 for 5,000,000). */
export function nameFeeText(fee: number | undefined): string {
  const chips = typeof fee === 'number' && Number.isFinite(fee) && fee > 0 ? fee : DEFAULT_NAME_FEE;
  const crores = Number((chips / CRORE).toFixed(7));
  return `Name change is free for the 1st time. ${crores}Cr chips will be deducted from 2nd time onwards.`;
}

/** The cells of the avatar grid: the social picture first when there is one, then the catalogue's. */
export function avatarCells(social: { name: string; id: string }): Array<{ name: string; id: string }> {
  const catalogue = getApp().catalog.avatars.map((a) => ({ name: a.name, id: a.id }));
  if (typeof social.id === 'string' && social.id !== '') return [social, ...catalogue.slice(0, 17)];
  return catalogue.slice(0, 18);
}

/**
 * The name and avatar editor. Nothing reaches the server while it is open: its close hands the record to
 * the lobby through "update_avatar", once, and the lobby asks for a change only when there is one.
 */
export class EditProfilePopup extends Popup {
  readonly record: EditorRecord;
  readonly nameBox: EditBox;
  readonly cells: AvatarChoice[] = [];
  private dispatched = false;

  constructor(current: { name: string; avatarId: string }, social: { name: string; id: string }) {
    super({ closeOnOutsideTouch: false });
    const name = typeof current.name === 'string' ? current.name : '';
    const avatarId = typeof current.avatarId === 'string' ? current.avatarId : '';
    this.record = { name, avatarId, oldName: name };
    this.addChild(picture('bgpopup.png', 0, 0, 0.8, 0.85), 0);
    this.addChild(picture('lbledit.png', 0, 300), 1);
    this.addChild(gameLabel(nameFeeText(getApp().catalog.settings.nameChangeFee), 22, GOLD, 0, 240), 1);
    this.nameBox = new EditBox({ width: 880, height: 70 }, 'panelchipstransferplayer.png');
    this.nameBox.setPosition(0, 180);
    this.nameBox.setFontSize(42);
    this.nameBox.setPlaceHolder('3 to 12 letters');
    this.nameBox.setPlaceholderFontSize(32);
    this.nameBox.setPlaceholderFontColor({ r: 128, g: 128, b: 128 });
    this.nameBox.setMaxLength(NAME_MAX);
    this.nameBox.setReturnType('done');
    this.nameBox.setText(name);
    this.nameBox.setDelegate({ editBoxReturn: () => this.applyNameRule() });
    this.addChild(this.nameBox, 2);
    avatarCells(social).forEach((cell, i) => {
      const choice = new AvatarChoice(shownText(cell.name, 30, 20, 140), cell.id, cell.id === avatarId);
      choice.setScale(0.7);
      choice.setPosition(-375 + (i % 6) * 150, 60 - Math.floor(i / 6) * 142);
      this.addChild(choice, 2);
      this.cells.push(choice);
    });
    this.addChild(closeButton(this, 495, 330, 0.8), 5);
  }

  override onEnter(): void {
    super.onEnter();
    this.addCustomEventListener(ACTIVATE_AVATAR_EVENT, (payload) => {
      const id = (payload as { avatarId?: unknown } | null)?.avatarId;
      if (typeof id === 'string' && id !== '') this.record.avatarId = id;
    });
  }

  private applyNameRule(): void {
    this.record.name = acceptedName(this.nameBox.getText(), this.record.name);
    this.nameBox.setText(this.record.name);
  }

  /** Settles the name, hands the record over once, then closes. */
  override close(): void {
    if (!this.dispatched) {
      this.dispatched = true;
      this.applyNameRule();
      getApp().dispatch(UPDATE_AVATAR_EVENT, { ...this.record });
    }
    super.close();
  }
}
