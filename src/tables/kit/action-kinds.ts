/** What a bar button sends: Teen Patti's pack, side show and show, or a poker move with its bet type. */
export type BarMove = { type: 'R114' | 'R115' | 'R117' } | { type: 'R112'; betType: number; amount: number };

/** The kinds of action bar button. */
export type ActionKind =
  | 'R114'
  | 'R115'
  | 'R117'
  | 'R114P'
  | 'check'
  | 'call'
  | 'raise'
  | 'allin'
  | 'customallin'
  | 'raiseup';

interface KindRecord {
  frame: string;
  disabledFrame: string;
  /** The amount is written under the button. */
  titled: boolean;
  /** The request, or null for the raise-up button (it opens the raise slider). */
  request: ((amount: number) => BarMove) | null;
}

const bare = (type: 'R114' | 'R115' | 'R117') => (): BarMove => ({ type });
const bet =
  (betType: number) =>
  (amount: number): BarMove => ({ type: 'R112', betType, amount });

export const ACTION_KINDS: Readonly<Record<ActionKind, KindRecord>> = {
  R114: { frame: 'fold.png', disabledFrame: 'foldgray.png', titled: false, request: bare('R114') },
  R115: { frame: 'sideshow.png', disabledFrame: 'sideshowgray.png', titled: false, request: bare('R115') },
  R117: { frame: 'show.png', disabledFrame: 'showgray.png', titled: false, request: bare('R117') },
  R114P: { frame: 'pokerfold.png', disabledFrame: 'pokerfoldgray.png', titled: false, request: bare('R114') },
  check: { frame: 'check.png', disabledFrame: 'checkgray.png', titled: false, request: () => bet(4)(0) },
  call: { frame: 'call.png', disabledFrame: 'callgray.png', titled: true, request: bet(6) },
  raise: { frame: 'raise.png', disabledFrame: 'raisegray.png', titled: true, request: bet(7) },
  allin: { frame: 'allin.png', disabledFrame: 'allingray.png', titled: false, request: bet(8) },
  customallin: {
    frame: 'customallin.png',
    disabledFrame: 'customallingray.png',
    titled: true,
    request: bet(8),
  },
  raiseup: { frame: 'raiseup.png', disabledFrame: 'raiseupgray.png', titled: false, request: null },
};

export function isActionKind(kind: unknown): kind is ActionKind {
  return typeof kind === 'string' && Object.hasOwn(ACTION_KINDS, kind);
}

/** What a tap on a button of this kind sends; null for the raise-up button. */
export function actionRequest(kind: ActionKind, amount: number): BarMove | null {
  return ACTION_KINDS[kind].request?.(amount) ?? null;
}

/** Bar child tags, a convention of every card-table scene. */
export const BarTags = {
  fold: 222,
  check: 223,
  call: 224,
  /** An all-in button standing in the raise place. */
  allinInRaisePlace: 225,
  /** The raise-up button (poker), or the bet stepper (Teen Patti). */
  raiseUp: 333,
  raise: 334,
  secondRaise: 335,
  allin: 425,
  /** Side show or show (Teen Patti). */
  sideShow: 555,
} as const;

/** Where the raise (or all-in) button stands in the bar, and at what scale. */
export function raisePlace(portrait: boolean): { x: number; y: number; scale: number } {
  return portrait ? { x: 450, y: 0, scale: 0.6 } : { x: 360, y: 0, scale: 0.54 };
}

/** The action bar's z-order in a table scene (its tag is the base scene's 118). */
export const ACTION_BAR_Z = 4;
