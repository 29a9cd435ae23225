/** What a Teen Patti table type changes in the picture: the felt, the title and the rules text. */
export interface TableTypeLook {
  felt: string;
  title: string;
  rules: string;
}

const CLASSIC: TableTypeLook = {
  felt: 'tblclassic.png',
  title: 'CLASSIC  TABLE',
  rules: 'Every player is dealt three cards.\nThe highest hand wins once the pot limit is reached.',
};

const LOOKS: Readonly<Record<string, TableTypeLook>> = {
  minipoker: {
    felt: 'tblpoker.png',
    title: 'MINI POKER  TABLE',
    rules:
      'Every player is dealt two cards.\nThree more cards are laid on the table.\nThe best three-card hand wins.',
  },
  superblind: {
    felt: 'tblpotblind.png',
    title: 'SUPERBLIND  TABLE',
    rules: [
      'Every player is dealt three cards.',
      'Two of them are seen at once,',
      'the third stays blind folded.',
      'When the pot limit is reached,',
      'all cards are opened and the best hand wins.',
      'The blind card shows only after a show.',
    ].join('\n'),
  },
  potblind: {
    felt: 'tblpotblind.png',
    title: 'POTBLIND  TABLE',
    rules: [
      'Every player is dealt three cards.',
      'Nobody sees any card until the showdown.',
      'When the pot limit is reached,',
      'all cards are opened and the best hand wins.',
    ].join('\n'),
  },
  triplet: {
    felt: 'tbltriplet.png',
    title: 'TRIPLET  TABLE',
    rules: 'Every player is dealt a triplet.\nThe highest triplet wins.',
  },
  muflis: {
    felt: 'tblmuflis.png',
    title: 'MUFLIS  TABLE',
    rules: 'The hand rankings are turned upside down.\nThe lowest hand wins.',
  },
  hukum: {
    felt: 'tblhukum.png',
    title: 'HUKUM  TABLE',
    rules: [
      'The dealer lays one card on the table: its rank is the joker.',
      'A player holding a card of that rank',
      'can make the best possible hand with it.',
    ].join('\n'),
  },
  joker: {
    felt: 'tbljoker.png',
    title: 'JOKER  TABLE',
    rules: 'Every player is dealt one joker card.\nThe highest hand wins.',
  },
  millionaire: {
    felt: 'tblmillionaire.png',
    title: '1 CARD ALLIN TABLE',
    rules: 'Every player is dealt one card.\nThe highest card wins once all players have bet.',
  },
};

/** The look of a type; a type the view does not know is drawn as classic. */
export function tableTypeLook(type: string): TableTypeLook {
  return Object.hasOwn(LOOKS, type) ? LOOKS[type] : CLASSIC;
}

/** Everything that depends on the millionaire (1-card all-in) table tests the prefix. */
export function isMillionaire(type: string): boolean {
  return type.startsWith('millionaire');
}

/** Cards each player holds at this type. */
export function cardsPerPlayer(type: string): number {
  if (isMillionaire(type)) return 1;
  return type === 'minipoker' ? 2 : 3;
}

/** Types where the third action button is always show, never side show. */
export function offersOnlyShow(type: string): boolean {
  return type === 'superblind' || type === 'potblind';
}

/** Types where the own cards are not seen by a tap (they open only at the showdown or were dealt open). */
export function hasTapToSee(type: string): boolean {
  return type !== 'superblind' && type !== 'potblind';
}

/** The hand strength meter is not shown at these types. */
export function showsHandStrength(type: string): boolean {
  return type !== 'superblind' && type !== 'triplet' && type !== 'potblind';
}

export interface SceneBackground {
  path: string;
  width: number;
  height: number;
}

/** The scene's background of a type. */
export function sceneBackground(type: string): SceneBackground {
  if (type === 'potblind') return { path: 'res/textures/bgpotblind.jpg', width: 1559, height: 720 };
  if (type === 'muflis' || type === 'hukum' || type === 'joker')
    return { path: 'res/textures/bgvariations.jpg', width: 1280, height: 768 };
  if (type === 'millionaire') return { path: 'res/textures/bgmillionaire.jpg', width: 1559, height: 720 };
  return { path: 'res/textures/bgclassic.jpg', width: 1559, height: 720 };
}

/** A background is scaled up on an axis only where the design exceeds the picture on that axis. */
export function backgroundScale(
  background: SceneBackground,
  design: { width: number; height: number },
): { x: number; y: number } {
  return {
    x: design.width > background.width ? design.width / background.width : 1,
    y: design.height > background.height ? design.height / background.height : 1,
  };
}
