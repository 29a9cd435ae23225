import { circle, fitText, hash, hsl, rect, text } from './svg';

/** How one atlas frame looks: its size and its SVG drawing at the origin. */
export interface FrameArt {
  w: number;
  h: number;
  svg: string;
}

/** Gradients every atlas document defines once; frames refer to them by id. */
export const SHARED_DEFS =
  '<linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="0.55" stop-color="#fff" stop-opacity="0.05"/><stop offset="1" stop-color="#000" stop-opacity="0.2"/></linearGradient>' +
  '<radialGradient id="shine" cx="0.35" cy="0.3" r="0.75"><stop offset="0" stop-color="#fff" stop-opacity="0.6"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.3"/></radialGradient>' +
  '<radialGradient id="soft" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.9"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>';

const COLOURS: Record<string, string> = {
  red: '#d32f2f',
  green: '#2e7d32',
  blue: '#1565c0',
  purple: '#6a1b9a',
  orange: '#ef6c00',
  pink: '#d81b60',
  black: '#212121',
  yellow: '#f9a825',
  gold: '#c9a227',
  gray: '#757575',
};

const RANKS: Record<string, string> = { a: 'A', j: 'J', q: 'Q', k: 'K' };
const SUITS: Record<string, [string, string]> = {
  c: ['\u2663', '#111'],
  s: ['\u2660', '#111'],
  d: ['\u2666', '#d40000'],
  h: ['\u2665', '#d40000'],
};

const CAPTIONS: Record<string, string> = {
  signinwithapple: 'Sign in with Apple',
  signinwithgoogle: 'Sign in with Google',
  loginwithfacebook: 'Login with Facebook',
  logo: 'KAVARI',
  lblkavari: 'KAVARI',
  customallin: 'ALL IN',
  allin: 'ALL IN',
  raiseup: 'RAISE +',
  pokerfold: 'FOLD',
  sideshow: 'SIDE SHOW',
  gotowar: 'GO TO WAR',
  tiebet: 'TIE BET',
  backtolobby: 'LOBBY',
  maxfill: 'MAX FILL',
  sitontable: 'SIT ON TABLE',
  standupnexthand: 'STAND UP NEXT',
  disbandtable: 'DISBAND TABLE',
  switchtable: 'SWITCH TABLE',
  standup: 'STAND UP',
  handrank: 'HAND RANK',
  sendgift: 'SEND GIFT',
  addfriend: 'ADD FRIEND',
  editfriends: 'EDIT FRIENDS',
  removefriend: 'REMOVE',
  requestsent: 'REQUEST SENT',
  tableinvite: 'INVITE',
  tableinviteall: 'INVITE ALL',
  inviteshare: 'SHARE',
  invitewhatsapp: 'SHARE APP',
  sendchips: 'SEND CHIPS',
  emptyseat: 'EMPTY SEAT',
  reserveseat: 'RESERVE',
  reserveseatbase: 'RESERVED',
  sithere: 'SIT HERE',
  collectbonus: 'COLLECT',
  collectlucky: 'COLLECT',
  invitefriend: 'INVITE',
  betempty: 'BET',
  minusab: '\u2212',
  plusab: '+',
  betlabel: 'BET',
  dealer1: 'JOYA',
  dealer2: 'RIYA',
  dealer3: 'RAASI',
  dealer4: 'KAJAL',
  dealer5: 'SIMRAN',
  dsdealer1: 'JOYA',
  dsdealer2: 'RIYA',
  dsdealer3: 'RAASI',
  dsdealer4: 'KAJAL',
  dsdealer5: 'SIMRAN',
  heart: '\u2665',
  tick: '\u2713',
  crown: '\u265b',
  avbackbtn: '\u2190',
  playicon: '\u25b6',
  pauseicon: 'II',
  selecticon: '\u2713',
  deselecticon: '\u25cb',
  aviconplayers: 'BETS',
  aviconbets: 'TOTAL',
  aviconwins: 'WINS',
};

/** Words split out of compound frame names so captions read as words. */
const WORDS = [
  'betting',
  'winner',
  'banker',
  'label',
  'bonus',
  'glow',
  'selected',
  'history',
  'rules',
  'player',
  'profile',
  'transfer',
  'chips',
  'friends',
  'table',
  'seat',
  'lobby',
  'share',
  'invite',
  'request',
  'result',
  'number',
  'dice',
  'panel',
  'stats',
  'start',
  'stop',
  'center',
  'match',
  'toss',
];

const NEGATIVE = /(fold|pack|^no$|reject|cancel|delete|logout|remove|surrender|exit|close|disband|lose|stop)/;
const POSITIVE =
  /(call|check|^yes$|accept|confirm|join|claim|collect|^ok$|sithere|add|send|start|win|buy|refill|maxfill|update|play)/;
const WARM = /(raise|allin|show|sideshow|bet|deal|invite|gift|bonus|lucky)/;

/** Readable words from a frame name: prefixes and the grey suffix dropped. */
export function captionOf(name: string): string {
  let s = name.replace(/\.png$/, '').replace(/gray$/, '');
  if (CAPTIONS[s]) return CAPTIONS[s];
  s = s.replace(/^(clubbtn|btn|cklbl|lbl|icon|menu|ck|ip_|abbetstrip|ablabel|abbadge|wglabel|wg|kq|zr)/, '');
  if (CAPTIONS[s]) return CAPTIONS[s];
  for (const w of WORDS) s = s.replace(new RegExp(`([a-z])(${w})`, 'g'), '$1 $2');
  return s.replace(/_/g, ' ').toUpperCase().trim() || name.toUpperCase();
}

function buttonColour(name: string): string {
  if (/gray(\.png)?$/.test(name)) return '#8a8a8a';
  const s = captionOf(name).toLowerCase().replace(/ /g, '');
  if (NEGATIVE.test(s)) return '#c62828';
  if (POSITIVE.test(s)) return '#2e7d32';
  if (WARM.test(s)) return '#e65100';
  return hsl(200 + (hash(name) % 60), 65, 40);
}

const art = (w: number, h: number, svg: string): FrameArt => ({ w, h, svg });

export function button(name: string, w: number, h: number, caption = captionOf(name)): FrameArt {
  const fill = buttonColour(name);
  const r = Math.min(h / 2.4, 22);
  return art(
    w,
    h,
    rect(2, 2, w - 4, h - 4, r, fill, '#fff', 3) +
      rect(2, 2, w - 4, h - 4, r, 'url(#gloss)') +
      (caption ? fitText(w / 2, h / 2, caption, w - 20, h - 8, { outline: '#0008' }) : ''),
  );
}

/** A button whose word stands in its upper part, leaving the lower part for a number the scene writes. */
function betButton(name: string, w: number, h: number): FrameArt {
  const fill = buttonColour(name);
  return art(
    w,
    h,
    rect(2, 2, w - 4, h - 4, 22, fill, '#fff', 3) +
      rect(2, 2, w - 4, h - 4, 22, 'url(#gloss)') +
      fitText(w / 2, h * 0.27, captionOf(name), w - 40, h * 0.4, { outline: '#0008' }),
  );
}

/** A strip with a short word at its left end; the amount is written over its middle. */
function betStrip(name: string, w: number, h: number): FrameArt {
  const fill = buttonColour(name);
  const word = name
    .replace(/^(abbetstrip|strip)/, '')
    .replace('tiebet', 'tie')
    .toUpperCase();
  return art(
    w,
    h,
    rect(2, 2, w - 4, h - 4, h / 2 - 2, fill, '#fff', 2) +
      fitText(34, h / 2, word.slice(0, 5), 52, h * 0.5, { outline: '#0008' }),
  );
}

function label(name: string, caption = captionOf(name)): FrameArt {
  const h = 56;
  const w = Math.min(520, Math.max(120, caption.length * 26 + 24));
  return art(w, h, fitText(w / 2, h / 2, caption, w - 8, h, { fill: '#ffd54f', outline: '#3e2723' }));
}

export function panel(name: string, w: number, h: number, fill = '', caption?: string): FrameArt {
  const f = fill || hsl(200 + (hash(name) % 80), 40, 18);
  const cap = Math.min(36, Math.max(14, w / 14));
  // Backs carry no words of their own: a scene writes its texts on them, and a name in a corner reads
  // as a caption of the screen. Only a given caption is written.
  const words =
    caption === undefined
      ? ''
      : caption.trim()
        ? fitText(w / 2, Math.min(h / 2, 10 + cap), caption, w - 40, cap * 1.6, {
            fill: '#ffe082',
            outline: '#0006',
          })
        : '';
  return art(
    w,
    h,
    rect(3, 3, w - 6, h - 6, Math.min(28, h / 6), f, '#d4af37', Math.min(5, Math.max(2, h / 20))) +
      rect(10, 10, w - 20, Math.min(h / 3, 60), Math.min(20, h / 8), '#ffffff14') +
      words,
  );
}

/** A rounded bar or pill: tracks, fills and the backs of small widgets. */
function pill(w: number, h: number, fill: string, stroke = '', gloss = false): FrameArt {
  const r = h / 2;
  return art(
    w,
    h,
    rect(2, 2, w - 4, h - 4, r - 2, fill, stroke, stroke ? Math.max(2, h / 16) : 0) +
      (gloss ? rect(2, 2, w - 4, h - 4, r - 2, 'url(#gloss)') : ''),
  );
}

/** A five-pointed star filling a square; the level widget writes the level on it. */
function star(size: number, fill: string): FrameArt {
  const c = size / 2;
  let d = '';
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? c - 2 : c * 0.48;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    d += `${i === 0 ? 'M' : 'L'}${(c + r * Math.cos(a)).toFixed(1)},${(c + 2 + r * Math.sin(a)).toFixed(1)}`;
  }
  return art(
    size,
    size,
    `<path d="${d}Z" fill="${fill}" stroke="#fff8e1" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

/** The lobby's bottom bar, open in the middle where the daily bonus plate shows through. */
function lowerBar(w: number, h: number, gap: number): FrameArt {
  const a = (w - gap) / 2;
  const b = a + gap;
  const top = 6;
  const d = `M0,${top} L${a - 30},${top} Q${a},${top} ${a},${top + 30} L${a},${h} L0,${h} Z M${b},${top + 30} Q${b},${top} ${b + 30},${top} L${w},${top} L${w},${h} L${b},${h} Z`;
  return art(w, h, `<path d="${d}" fill="#311b92" stroke="#d4af37" stroke-width="4"/>`);
}

/** A coin pile whose height grows with n: store bundles and stake tiles carry no words. */
function coinPile(cx: number, baseY: number, n: number, r: number): string {
  let s = '';
  for (let i = 0; i < n; i++) {
    const x = cx + ((i % 3) - 1) * r * 0.9;
    const y = baseY - Math.floor(i / 3) * r * 0.55 - (i % 3 === 1 ? r * 0.25 : 0);
    s += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${r}" ry="${(r * 0.55).toFixed(1)}" fill="#f9a825" stroke="#8d6e00" stroke-width="2"/>`;
  }
  return s;
}

/**
 * Words on a felt whose picture is this generator's own: the Card War table names its game, and a
 * banker's own table says who banks. Each [caption, centre x and y as shares of the felt, width share],
 * placed where the seats, cards and status of that view leave the felt bare.
 */
export const FELT_WORDS: Record<string, [string, number, number, number][]> = {
  tbllwplayer: [
    ['CARD WAR', 0.22, 0.42, 0.22],
    ['CARD WAR', 0.78, 0.42, 0.22],
  ],
  tbllwbanker: [['CARD WAR \u00b7 YOU ARE THE BANKER', 0.5, 0.39, 0.4]],
  tblabbanker: [['YOU ARE THE BANKER', 0.5, 0.39, 0.34]],
};

function table(name: string, w: number, h: number): FrameArt {
  const cx = w / 2;
  const cy = h / 2;
  const words = FELT_WORDS[name];
  return art(
    w,
    h,

    `<ellipse cx="${cx}" cy="${cy}" rx="${w / 2 - 4}" ry="${h / 2 - 4}" fill="#5d3a1a" stroke="#d4af37" stroke-width="6"/>` +
      `<ellipse cx="${cx}" cy="${cy}" rx="${w / 2 - 40}" ry="${h / 2 - 40}" fill="${hsl(140 + (hash(name) % 40), 55, 28)}"/>` +
      `<ellipse cx="${cx}" cy="${cy}" rx="${w / 2 - 60}" ry="${h / 2 - 60}" fill="none" stroke="#ffffff30" stroke-width="3"/>` +
      (words ?? [])
        .map(([caption, x, y, across]) =>
          fitText(w * x, h * y, caption, w * across, 40, { fill: '#ffffffb0', outline: '#0006' }),
        )
        .join(''),
  );
}

function card(rank: string, suit: string): FrameArt {
  const w = 100;
  const h = 140;
  const r = RANKS[rank] ?? rank;
  const [sym, col] = SUITS[suit];
  const rs = r.length > 1 ? 26 : 30;
  return art(
    w,
    h,
    rect(1.5, 1.5, w - 3, h - 3, 9, '#fff', '#555', 2) +
      text(16, 20, r, rs, { fill: col }) +
      text(16, 44, sym, 22, { fill: col }) +
      `<g transform="rotate(180 ${w / 2} ${h / 2})">${text(16, 20, r, rs, { fill: col })}${text(16, 44, sym, 22, { fill: col })}</g>` +
      text(w / 2 + 6, h / 2 + 4, sym, 56, { fill: col }),
  );
}

function specialCard(kind: string): FrameArt {
  const w = 100;
  const h = 140;
  switch (kind) {
    case 'cb': {
      let lines = '';
      for (let i = -140; i < 140; i += 14) {
        lines += `<line x1="${i}" y1="0" x2="${i + 140}" y2="140" stroke="#ffffff40" stroke-width="3"/>`;
        lines += `<line x1="${i + 140}" y1="0" x2="${i}" y2="140" stroke="#ffffff40" stroke-width="3"/>`;
      }
      return art(
        w,
        h,
        rect(1.5, 1.5, w - 3, h - 3, 9, '#fff', '#555', 2) +
          `<svg x="8" y="8" width="84" height="124">${rect(0, 0, 84, 124, 6, '#8e1b1b')}${lines}</svg>` +
          circle(50, 70, 20, '#d4af37', '#fff', 3) +
          text(50, 70, 'K', 24, { fill: '#8e1b1b' }),
      );
    }
    case 'cp':
      return art(
        w,
        h,
        rect(3, 3, w - 6, h - 6, 9, '#00000040', '#ffffffa0', 3).replace('/>', ' stroke-dasharray="10 6"/>'),
      );
    case 'ok':
      return art(
        w,
        h,
        rect(1.5, 1.5, w - 3, h - 3, 9, '#fff', '#555', 2) +
          text(w / 2, 40, '\u2605', 48, { fill: '#6a1b9a' }) +
          fitText(w / 2, 100, 'JOKER', 86, 30, { fill: '#6a1b9a' }),
      );
    case 'em':
      return art(w, h, rect(1.5, 1.5, w - 3, h - 3, 9, '#fff', '#555', 2));
    default: {
      // Highlight outlines drawn around a card.
      const col = kind === 'cgw' ? '#ffffff' : '#ffd600';
      return art(
        108,
        148,
        rect(3, 3, 102, 142, 12, 'none', col, 6) + rect(7, 7, 94, 134, 9, 'none', `${col}80`, 3),
      );
    }
  }
}

function avatar(n: number, size = 144): FrameArt {
  const hue = (n * 137.5) % 360;
  const c = size / 2;
  const face = hsl(25 + (n % 4) * 6, 55, 62 + (n % 3) * 6);
  return art(
    size,
    size,
    circle(c, c, c, hsl(hue, 60, 45)) +
      circle(c, c * 0.92, size * 0.33, face, '#0004', 3) +
      `<path d="M${c - size * 0.34},${c * 0.8} Q${c},${c * 0.05} ${c + size * 0.34},${c * 0.8} Z" fill="${hsl(hue + 180, 45, 25)}"/>` +
      circle(c - size * 0.12, c * 0.9, size * 0.04, '#222') +
      circle(c + size * 0.12, c * 0.9, size * 0.04, '#222') +
      `<path d="M${c - size * 0.13},${c * 1.12} Q${c},${c * 1.3} ${c + size * 0.13},${c * 1.12}" fill="none" stroke="#7a2b2b" stroke-width="${size * 0.03}" stroke-linecap="round"/>`,
    // No number on the face: at the tables it read as a level badge half under the name plates.
  );
}

export function chip(_name: string, size: number, colour: string, caption: string): FrameArt {
  const c = size / 2;
  return art(
    size,
    size,
    circle(c, c, c - 2, colour, '#fff', 2) +
      circle(
        c,
        c,
        c - 7,
        'none',
        '#fff',
        6,
        ` stroke-dasharray="${(size / 9).toFixed(1)} ${(size / 9).toFixed(1)}"`,
      ) +
      circle(c, c, c * 0.62, colour, '#ffffffc0', 2) +
      circle(c, c, c - 2, 'url(#shine)') +
      fitText(c, c, caption, c * 1.05, c * 0.9, { outline: '#0008' }),
  );
}

function digitBadge(n: string, size: number, rim: string): FrameArt {
  const c = size / 2;
  return art(
    size,
    size,
    circle(c, c, c - 3, '#1b1b2f', rim, 5) + fitText(c, c, n, size * 0.75, size * 0.9, { fill: '#fff' }),
  );
}

function ball(n: number, size: number, win: boolean): FrameArt {
  const c = size / 2;
  const col = n === 0 || n === 5 ? '#8e24aa' : n % 2 === 0 ? '#d32f2f' : '#2e7d32';
  const glow = win ? `${circle(c, c, c - 1, 'url(#soft)')}` : '';
  const r = win ? c * 0.8 : c - 2;
  return art(
    size,
    size,
    glow +
      circle(c, c, r, col, '#fff', 3) +
      circle(c, c, r * 0.55, '#fff') +
      circle(c, c, r, 'url(#shine)') +
      text(c, c, String(n), r * 0.75, { fill: '#111' }),
  );
}

const PIPS: Record<number, [number, number][]> = {
  1: [[0.5, 0.5]],
  2: [
    [0.27, 0.27],
    [0.73, 0.73],
  ],
  3: [
    [0.27, 0.27],
    [0.5, 0.5],
    [0.73, 0.73],
  ],
  4: [
    [0.27, 0.27],
    [0.73, 0.27],
    [0.27, 0.73],
    [0.73, 0.73],
  ],
  5: [
    [0.27, 0.27],
    [0.73, 0.27],
    [0.5, 0.5],
    [0.27, 0.73],
    [0.73, 0.73],
  ],
  6: [
    [0.27, 0.25],
    [0.73, 0.25],
    [0.27, 0.5],
    [0.73, 0.5],
    [0.27, 0.75],
    [0.73, 0.75],
  ],
};

function die(face: number, size: number, x = 0, y = 0, angle = 0): string {
  const pips = PIPS[face]
    .map(([px, py]) => circle(x + px * size, y + py * size, size * 0.09, face === 1 ? '#d32f2f' : '#111'))
    .join('');
  const body = rect(x + 2, y + 2, size - 4, size - 4, size * 0.18, '#fafafa', '#555', 2) + pips;
  return angle ? `<g transform="rotate(${angle} ${x + size / 2} ${y + size / 2})">${body}</g>` : body;
}

function coinFrame(side: 'H' | 'T', k: number): FrameArt {
  const s = 140;
  const squeeze = Math.max(0.08, Math.abs(Math.cos((k * Math.PI) / 8)));
  const showing = side === 'T' && k >= 35 ? 'T' : side;
  const col = showing === 'H' ? '#f9a825' : '#b0bec5';
  return art(
    s,
    s,
    `<g transform="translate(${s / 2} ${s / 2}) scale(${squeeze.toFixed(3)} 1)">` +
      circle(0, 0, s / 2 - 4, col, '#8d6e00', 5) +
      circle(0, 0, s / 2 - 16, 'none', '#fff8', 3) +
      text(0, 0, showing, 60, { fill: '#5d4000' }) +
      '</g>',
  );
}

function turtle(i: number, k: number): FrameArt {
  const w = 160;
  const h = 100;
  const step = Math.sin((k / 32) * Math.PI * 4) * 10;
  const shell = hsl(i * 60, 60, 40);
  const leg = (x: number, dx: number) => rect(x + dx, 62, 16, 28, 7, '#7cb342', '#33691e', 2);
  return art(
    w,
    h,
    leg(30, step) +
      leg(100, -step) +
      circle(135, 50 - step / 4, 16, '#8bc34a', '#33691e', 2) +
      circle(140, 45 - step / 4, 3, '#111') +
      `<ellipse cx="72" cy="50" rx="58" ry="34" fill="${shell}" stroke="#222" stroke-width="3"/>` +
      circle(72, 48, 17, '#fff') +
      text(72, 48, String(i + 1), 22, { fill: '#111' }),
  );
}

function lever(n: number): FrameArt {
  const w = 140;
  const h = 200;
  const a = -24 + (n - 1) * 5.4;
  return art(
    w,
    h,
    rect(55, 150, 30, 44, 8, '#555', '#222', 2) +
      `<g transform="rotate(${a.toFixed(1)} 70 170)">${rect(65, 60, 10, 112, 5, '#bbb', '#333', 2)}${circle(70, 48, 18, '#d32f2f', '#fff', 3)}</g>`,
  );
}

function plane(n: number): FrameArt {
  const w = 160;
  const h = 90;
  const blade = n % 2 === 0 ? 'M150,20 L154,70' : 'M140,45 L160,45';
  return art(
    w,
    h,
    `<path d="M10,50 Q60,30 145,40 L148,52 Q60,62 10,58 Z" fill="#d32f2f" stroke="#fff" stroke-width="2"/>` +
      `<path d="M60,45 L100,8 L110,10 L92,46 Z" fill="#b71c1c"/>` +
      `<path d="M12,50 L4,26 L18,28 L28,48 Z" fill="#b71c1c"/>` +
      `<path d="${blade}" stroke="#ddd" stroke-width="5" stroke-linecap="round"/>`,
  );
}

function wifi(n: number): FrameArt {
  const w = 80;
  const h = 64;
  let arcs = '';
  for (let i = 0; i < 4; i++) {
    const r = 12 + i * 14;
    const on = i < Math.ceil(n / 2);
    arcs += `<path d="M${40 - r * 0.7},${56 - r * 0.7} A${r},${r} 0 0 1 ${40 + r * 0.7},${56 - r * 0.7}" fill="none" stroke="${on ? '#fff' : '#ffffff40'}" stroke-width="7" stroke-linecap="round"/>`;
  }
  return art(w, h, arcs + circle(40, 56, 5, '#fff'));
}

/** A small card face for the how-to-play pictures. */
function miniCard(x: number, y: number, label: string, colour: string, glow = false): string {
  return (
    (glow ? rect(x - 5, y - 5, 58, 80, 9, 'none', '#ffd600', 4) : '') +
    rect(x, y, 48, 70, 6, '#fff', '#555', 2) +
    text(x + 24, y + 35, label, 24, { fill: colour })
  );
}

/**
 * The Andar Bahar how-to-play pictures, low and wide so they fit between the texts: the joker in the
 * middle with the two sides, and the deal to both sides up to the card of the joker's rank.
 */
function howToPlay(which: 1 | 2): FrameArt {
  const w = 720;
  const h = 120;
  const side = (x: number, word: string) =>
    fitText(x, 60, word, 180, 44, { fill: '#ffe082', outline: '#0008' });
  if (which === 1)
    return art(
      w,
      h,
      side(110, 'ANDAR') +
        miniCard(336, 25, '7\u2665', '#d40000', true) +
        side(610, 'BAHAR') +
        text(260, 60, '\u2190', 40, { fill: '#fff' }) +
        text(460, 60, '\u2192', 40, { fill: '#fff' }),
    );
  const row = (y: number, cards: [string, string][], hit: number) =>
    cards.map(([c, col], i) => miniCard(200 + i * 62, y, c, col, i === hit)).join('');
  return art(
    w,
    h,
    fitText(90, 30, 'ANDAR', 150, 34, { fill: '#ffe082', outline: '#0008' }) +
      fitText(90, 90, 'BAHAR', 150, 34, { fill: '#ffe082', outline: '#0008' }) +
      `<g transform="scale(0.8) translate(0 2)">${row(
        2,
        [
          ['K\u2663', '#111'],
          ['2\u2666', '#d40000'],
          ['7\u2660', '#111'],
        ],
        2,
      )}${row(
        78,
        [
          ['9\u2665', '#d40000'],
          ['Q\u2660', '#111'],
        ],
        -1,
      )}</g>` +
      fitText(560, 60, 'ANDAR WINS', 220, 44, { fill: '#fff', outline: '#0008' }),
  );
}

/** Super colour's lamp strip: a row of bulbs, lit or not. */
function lampStrip(on: boolean): FrameArt {
  const w = 200;
  const h = 40;
  let bulbs = '';
  for (let i = 0; i < 7; i++)
    bulbs +=
      (on ? circle(22 + i * 26, 20, 13, '#fff59d80') : '') +
      circle(22 + i * 26, 20, 9, on ? '#ffeb3b' : '#616161', '#0006', 2);
  return art(w, h, rect(2, 8, w - 4, h - 16, 12, '#263238') + bulbs);
}

/** A round icon with a picture instead of words, for buttons too small to carry a readable caption. */
function pictureIcon(size: number, colour: string, picture: string): FrameArt {
  const c = size / 2;
  return art(
    size,
    size,
    circle(c, c, c - 3, colour, '#fff', 3) + circle(c, c, c - 3, 'url(#shine)') + picture,
  );
}

/** The settings button: a gear. */
function gear(size: number): FrameArt {
  const c = size / 2;
  let teeth = '';
  for (let i = 0; i < 8; i++)
    teeth += `<rect x="${(c - 7).toFixed(1)}" y="${(c * 0.3).toFixed(1)}" width="14" height="${(c * 0.4).toFixed(1)}" rx="3" fill="#fff" transform="rotate(${i * 45} ${c} ${c})"/>`;
  return pictureIcon(
    size,
    '#e65100',
    teeth + circle(c, c, c * 0.42, '#fff') + circle(c, c, c * 0.18, '#e65100'),
  );
}

/** The inbox button: an envelope. */
function envelope(size: number): FrameArt {
  const c = size / 2;
  const w = size * 0.56;
  const h = size * 0.38;
  const x = c - w / 2;
  const y = c - h / 2;
  return pictureIcon(
    size,
    '#6a1b9a',
    rect(x, y, w, h, 4, '#fff') +
      `<path d="M${x},${y} L${c},${y + h * 0.6} L${x + w},${y}" fill="none" stroke="#6a1b9a" stroke-width="4" stroke-linejoin="round"/>`,
  );
}

/** The protection icon: a padlock. */
function padlock(size: number): FrameArt {
  const c = size / 2;
  const w = size * 0.46;
  const h = size * 0.32;
  return pictureIcon(
    size,
    '#1565c0',
    `<path d="M${c - w * 0.3},${c} V${c - h * 0.45} A${w * 0.3},${w * 0.3} 0 0 1 ${c + w * 0.3},${c - h * 0.45} V${c}" fill="none" stroke="#ffd54f" stroke-width="6"/>` +
      rect(c - w / 2, c - 2, w, h, 5, '#ffd54f') +
      circle(c, c + h * 0.4, 4, '#1565c0'),
  );
}

function icon(name: string, size = 84, caption = captionOf(name)): FrameArt {
  const c = size / 2;
  const col = hsl(hash(name) % 360, 60, 45);
  return art(
    size,
    size,
    circle(c, c, c - 3, col, '#fff', 3) +
      circle(c, c, c - 3, 'url(#shine)') +
      fitText(c, c, caption.slice(0, 8), size * 0.8, size * 0.6, { outline: '#0008' }),
  );
}

function tile(name: string, w: number, h: number, caption = captionOf(name), sub = ''): FrameArt {
  const grey = /gray/.test(name);
  const col = grey ? '#777' : hsl(hash(name) % 360, 60, 38);
  return art(
    w,
    h,
    rect(3, 3, w - 6, h - 6, 22, col, grey ? '#aaa' : '#ffd54f', 5) +
      rect(3, 3, w - 6, h - 6, 22, 'url(#gloss)') +
      circle(w / 2, h * 0.4, Math.min(w, h) * 0.22, '#ffffff30', '#fff8', 3) +
      fitText(w / 2, h * 0.4, sub, Math.min(w, h) * 0.36, Math.min(w, h) * 0.3) +
      fitText(w / 2, h * 0.8, caption, w - 24, h * 0.22, { outline: '#0008' }),
  );
}

/** A coloured plate with a coin pile and no words: stake tiles and store bundles get their texts from the scene. */
function plate(
  name: string,
  w: number,
  h: number,
  coins: number,
  pileAt: number,
  hue = hash(name),
): FrameArt {
  const grey = /gray/.test(name);
  const col = grey ? '#777' : hsl(hue % 360, 55, 34);
  return art(
    w,
    h,
    rect(3, 3, w - 6, h - 6, 22, col, grey ? '#aaa' : '#ffd54f', 5) +
      rect(3, 3, w - 6, h - 6, 22, 'url(#gloss)') +
      coinPile(w / 2, h * pileAt, coins, Math.round(w * 0.1)),
  );
}

/** Refill and max fill: the amount label sits over the upper left, so the caption keeps to the bottom. */
function refillButton(name: string): FrameArt {
  const w = 260;
  const h = 150;
  const grey = /gray$/.test(name);
  return art(
    w,
    h,
    rect(3, 3, w - 6, h - 6, 24, grey ? '#8a8a8a' : '#2e7d32', '#fff', 3) +
      rect(3, 3, w - 6, h - 6, 24, 'url(#gloss)') +
      rect(16, 18, 168, 58, 12, '#ffffffd0') +
      circle(218, 47, 24, '#f9a825', '#fff', 3) +
      fitText(w / 2, 112, captionOf(name), w - 30, 44, { outline: '#0008' }),
  );
}

function dealer(name: string, w: number, h: number, n: number, grey = false, named = true): FrameArt {
  const hue = grey ? 0 : n * 70;
  const sat = grey ? 0 : 55;
  return art(
    w,
    h,
    `<path d="M${w * 0.12},${h} Q${w * 0.15},${h * 0.55} ${w / 2},${h * 0.52} Q${w * 0.85},${h * 0.55} ${w * 0.88},${h} Z" fill="${hsl(hue, sat, 40)}"/>` +
      circle(w / 2, h * 0.32, w * 0.2, grey ? '#bbb' : '#e0ac69', '#0004', 3) +
      `<path d="M${w * 0.29},${h * 0.3} Q${w / 2},${h * 0.02} ${w * 0.71},${h * 0.3} L${w * 0.75},${h * 0.5} L${w * 0.68},${h * 0.3} Q${w / 2},${h * 0.2} ${w * 0.32},${h * 0.3} L${w * 0.25},${h * 0.5} Z" fill="#2b1a10"/>` +
      circle(w * 0.43, h * 0.32, w * 0.025, '#222') +
      circle(w * 0.57, h * 0.32, w * 0.025, '#222') +
      `<path d="M${w * 0.44},${h * 0.39} Q${w / 2},${h * 0.43} ${w * 0.56},${h * 0.39}" fill="none" stroke="#a33" stroke-width="3"/>` +
      (named ? fitText(w / 2, h * 0.82, captionOf(name), w * 0.7, h * 0.12, { outline: '#0008' }) : ''),
  );
}

function giftFrame(id: string, letter: string): FrameArt {
  const s = 120;
  const n = Number(id.slice(4));
  const col = hsl(n * 47, 65, 50);
  const wobble = (letter.charCodeAt(0) - 97) * 6 - 6;
  return art(
    s,
    s,
    `<g transform="rotate(${wobble} 60 66)">` +
      rect(18, 44, 84, 64, 8, col, '#fff', 3) +
      rect(12, 32, 96, 20, 6, col, '#fff', 3) +
      rect(53, 32, 14, 76, 2, '#ffd54f') +
      `<path d="M60,32 C40,8 24,22 44,32 M60,32 C80,8 96,22 76,32" fill="none" stroke="#ffd54f" stroke-width="6"/>` +
      '</g>',
  );
}

function sticker(n: number): FrameArt {
  const s = 120;
  const col = hsl(40 + n * 9, 90, 55);
  return art(
    s,
    s,
    circle(60, 60, 56, col, '#e65100', 4) +
      circle(42, 48, 8, '#333') +
      circle(78, 48, 8, '#333') +
      `<path d="M36,72 Q60,${92 + (n % 3) * 6} 84,72" fill="none" stroke="#333" stroke-width="6" stroke-linecap="round"/>`,
  );
}

function ring(size: number, colour: string, width: number): FrameArt {
  const c = size / 2;
  return art(size, size, circle(c, c, c - width / 2 - 1, 'none', colour, width));
}

function colourBox(type: number, kind: 'color' | 'glow' | 'wincolor'): FrameArt {
  const cols = ['#d32f2f', '#2e7d32', '#1565c0', '#f9a825'];
  const names = ['RED', 'GREEN', 'BLUE', 'YELLOW'];
  if (kind === 'wincolor')
    return art(56, 56, circle(28, 28, 25, cols[type], '#fff', 3) + circle(28, 28, 25, 'url(#shine)'));
  if (kind === 'glow')
    return art(
      230,
      230,
      rect(4, 4, 222, 222, 30, 'none', '#fff59d', 8) + rect(12, 12, 206, 206, 24, 'none', '#fff59d80', 6),
    );
  return art(
    210,
    210,
    rect(3, 3, 204, 204, 26, cols[type], '#fff', 5) +
      rect(3, 3, 204, 204, 26, 'url(#gloss)') +
      text(105, 105, names[type], 36, { outline: '#0008' }),
  );
}

/** The names the lobby tiles show: a game's name, never its id. */
export const GAME_NAMES: Record<string, string> = {
  zelvapoker: 'NINE SEAT POKER',
  poker7: 'SEVEN SEAT POKER',
  teenpattipoker: 'TEEN PATTI POKER',
  classic: 'TEEN PATTI',
  andarbahar: 'ANDAR BAHAR',
  aviator: 'CASH OUT',
  cricket: 'CRICKET',
  headtail: 'HEAD TAIL',
  hukum: 'HUKUM',
  indianpoker: 'INDIAN POKER',
  joker: 'JOKER',
  kingqueen: 'KING QUEEN',
  muflis: 'MUFLIS',
  pokerc: 'CUSTOM RAISE POKER',
  potblind: 'POT BLIND',
  sevenup: 'SEVEN UP',
  supercolor: 'SUPER COLOUR',
  variations: 'VARIATIONS',
  wingo: 'WIN GO',
  zelvarace: 'HORSE RACE',
};

type Rule = [RegExp, (m: RegExpMatchArray, name: string) => FrameArt];

/** The hand pictures by kind, weakest first; the three-card tables use the same numbers for their hands. */
const HAND_KINDS = [
  'HIGH CARD',
  'PAIR',
  'TWO PAIR',
  'THREE OF A KIND',
  'SEQUENCE',
  'FLUSH',
  'FULL HOUSE',
  'FOUR OF A KIND',
  'PURE SEQUENCE',
  'ROYAL FLUSH',
];

const colourWord = (s: string): string => COLOURS[s] ?? hsl(hash(s) % 360, 60, 45);

/** Board-game panels: [width, height] from the spacing of the places their boards give them. */
const BOARD_PANELS: Record<string, [number, number]> = {
  panelbetking: [270, 130],
  panelkqtie: [270, 130],
  panelbetqueen: [270, 130],
  panelking: [240, 170],
  panelqueen: [240, 170],
  panelkqcards: [200, 150],
  panelhead: [340, 190],
  paneltail: [340, 190],
  panelheadtail: [1060, 470],
  bgbettingpanelht: [1180, 90],
  wgbetpanel: [150, 105],
  wgbetpanel10: [256, 86],
  wgbetpanel11: [256, 86],
  wgbetpanel12: [256, 86],
  wgmachine: [960, 720],
  supanel7down: [310, 150],
  supanel7: [310, 150],
  supanel7up: [310, 150],
  supanelnumber: [116, 80],
  supaneldice: [156, 80],
  sumachine: [1120, 660],
  clubplayerbox: [422, 70],
};

/**
 * The names of the bet boxes, each [name, centre x and y as shares of the box], where the scene's texts
 * and the lying coins leave room: king queen and head tail write the odds over the middle and the
 * amounts under it, so the name takes the upper band; seven up writes its amount at the top and its
 * odds at the bottom and lays its coins right of the middle, so the name stands left of the middle.
 */
export const BOX_NAMES: Record<string, [string, number, number]> = {
  panelbetking: ['KING', 0.5, 0.2],
  panelkqtie: ['TIE', 0.5, 0.2],
  panelbetqueen: ['QUEEN', 0.5, 0.2],
  panelhead: ['HEAD', 0.5, 0.2],
  paneltail: ['TAIL', 0.5, 0.2],
  supanel7down: ['2\u20136', 0.25, 0.5],
  supanel7: ['7', 0.25, 0.5],
  supanel7up: ['8\u201312', 0.25, 0.5],
};

/** A board panel; a bet box carries its name. */
function boardPanel(name: string, box: string, w: number, h: number): FrameArt {
  const p = panel(name, w, h);
  const entry = BOX_NAMES[box];
  if (!entry) return p;
  const [word, x, y] = entry;
  const across = x === 0.5 ? w - 40 : w * 0.36;
  return {
    ...p,
    svg: p.svg + fitText(w * x, h * y, word, across, h * 0.3, { fill: '#ffe082', outline: '#000a' }),
  };
}

/** Win frames and glows laid over a board panel: a bright frame of the panel's size. */
const BOARD_HIGHLIGHTS: Record<string, string> = {
  panelkingglow: 'panelking',
  panelqueenglow: 'panelqueen',
  panelbetkingglow: 'panelbetking',
  panelbetqueenglow: 'panelbetqueen',
  panelkqtieglow: 'panelkqtie',
  wghighlightwin2: 'wgbetpanel',
  wghighlightwin1: 'wgbetpanel10',
  supanelwin: 'supanel7',
  supanelnumberwin: 'supanelnumber',
  supaneldicewin: 'supaneldice',
};

const RULES: Rule[] = [
  [/^(10|[2-9ajqk])([cdhs])$/, (m) => card(m[1], m[2])],
  [/^(cb|cp|ok|em|cg|cgw)$/, (m) => specialCard(m[1])],
  [/^avatar(\d\d)$/, (m) => avatar(Number(m[1]))],
  [
    /^player$/,
    () =>
      art(
        144,
        144,
        circle(72, 72, 72, '#455a64') +
          circle(72, 56, 30, '#cfd8dc') +
          `<path d="M30,128 Q72,64 114,128 Z" fill="#cfd8dc"/>`,
      ),
  ],
  [/^circle$/, () => art(180, 180, circle(90, 90, 89, '#fff'))],
  [/^semicircle$/, () => art(180, 54, `<path d="M0,0 L180,0 Q180,54 90,54 Q0,54 0,0 Z" fill="#000a"/>`)],
  [/^ring(gold|gray)$/, (m) => ring(196, m[1] === 'gold' ? '#d4af37' : '#9e9e9e', 12)],
  [/^morvoji(\d\d)$/, (m) => sticker(Number(m[1]))],
  [/^(gift\d\d)([a-i])$/, (m) => giftFrame(m[1], m[2])],
  [/^gift_item_box$/, (n) => panel(n[0], 197, 197, '#3e2723', ' ')],
  [/^gift_to_all(_with_tick)?$/, (m, n) => button(n, 220, 64, m[1] ? 'TO ALL \u2713' : 'TO ALL')],
  // Card tables: the dealer stands above the pot, and the change-dealer button over the dealer is clear.
  [/^dealer(\d)$/, (m, n) => dealer(n, 190, 200, Number(m[1]))],
  [/^emptydealer$/, () => art(190, 200, '')],
  // The action bar: pack and side show sit 180 apart, the stepper's minus and plus are round.
  [/^(fold|sideshow|show|pokerfold)(gray)?$/, (_m, n) => button(n, 170, 76)],
  // Buttons that carry an amount 30 below their centre keep their word in the upper part.
  [/^(call|raise|customallin)(gray)?$/, (_m, n) => betButton(n, 200, 116)],
  [/^btn(minus|plus)ab(gray)?$/, (m, n) => icon(n, 64, m[1] === 'minus' ? '\u2212' : '+')],
  [/^btnbetempty(gray)?$/, (_m, n) => button(n, 230, 116, '')],
  [/^tableinfo$/, (_m, n) => icon(n, 84, 'INFO')],
  [/^gift_icon$/, (_m, n) => icon(n, 84, 'GIFT')],
  [/^divider$/, () => art(300, 6, rect(0, 1, 300, 4, 2, '#ffffff90'))],
  [
    /^(dealer|logindealer|kqdealer|htdealer|scdealer|abdealer|emptydealer)(\d?)$/,
    // House dealers carry no caption: their frame names are no words for a player.
    (m, n) => dealer(n, 240, 320, Number(m[2] || hash(n) % 5), m[1] === 'emptydealer', false),
  ],
  [
    /^dsdealer(\d)(gray)?$/,
    (m, n) => {
      // A choice card: the popup writes the name below the figure and the price above it.
      const grey = m[2] !== undefined;
      const d = dealer(n, 230, 310, Number(m[1]), grey, false);
      return art(
        230,
        310,
        rect(3, 3, 224, 304, 20, grey ? '#424242' : '#4a148c', grey ? '#9e9e9e' : '#ffd54f', 4) + d.svg,
      );
    },
  ],
  [
    /^bootselector(gray)?0(\d)$/,
    (m, n) => plate(n, 260, 340, Number(m[2]) * 2 + 1, 0.2, 100 + Number(m[2]) * 75),
  ],
  [/^iap0(\d)$/, (m, n) => plate(n, 270, 280, Number(m[1]) + 2, 0.62, 180 + Number(m[1]) * 40)],
  [/^handlabel(\d)$/, (m) => label(`handlabel${m[1]}`, HAND_KINDS[Number(m[1])])],
  [/^bet(\d[\d.]*[KLC]?)$/, (m, n) => button(n, 200, 72, `BET ${m[1]}`)],
  [
    /^(wg|kq|su)?counter(\d+)$/,
    (m) => digitBadge(m[2], 100, m[1] === 'kq' ? '#d4af37' : m[1] === 'su' ? '#e91e63' : '#ff9800'),
  ],
  [/^zrnum(win)?(\d)$/, (m) => digitBadge(String(Number(m[2]) + 1), 64, m[1] ? '#ffd600' : '#90a4ae')],
  [/^betchip(\d)$/, (m, n) => chip(n, 96, hsl(Number(m[1]) * 55, 70, 42), String(m[1]))],
  [/^(wg|su)betbtn(\w+)$/, (m, n) => chip(n, 90, colourWord(m[2]), m[2].slice(0, 3).toUpperCase())],
  [/^ip_btn_(\w+?)_(ws_)?chip$/, (m, n) => chip(n, m[2] ? 96 : 110, colourWord(m[1]), m[2] ? '' : '\u2605')],
  [/^ip_btn_chip_glow_big$/, () => art(150, 150, circle(75, 75, 74, 'url(#soft)'))],
  [/^chip_(\w+)_straight$/, (m, n) => chip(n, 80, colourWord(m[1]), '')],
  [
    /^(coin|blue_coin|aflcoin|clubinfochip|potamountchips|chipbet)$/,
    // The list rows' chip icon stands beside a label, so it is smaller than a coin. The coin lies on the
    // board games' boxes at 0.8, on spots some 50 points from a box's middle: at 46 across it leaves the
    // box's name and odds in the middle readable.
    (m, n) =>
      chip(
        n,
        m[1] === 'clubinfochip' ? 40 : m[1] === 'coin' ? 46 : 64,
        m[1] === 'blue_coin' ? '#1565c0' : '#f9a825',
        '$',
      ),
  ],
  [/^wg(win)?ball(\d)$/, (m) => ball(Number(m[2]), m[1] ? 180 : 84, m[1] !== undefined)],
  [/^sudice(\d)$/, (m) => art(38, 38, die(Number(m[1]), 38))],
  [/^sudiceresult(\d)(\d)$/, (m) => art(170, 84, die(Number(m[1]), 80, 2, 2) + die(Number(m[2]), 80, 88, 2))],
  [/^sudiceanim(\d\d)$/, (m) => art(100, 100, die((Number(m[1]) % 6) + 1, 76, 12, 12, Number(m[1]) * 28))],
  [/^head(\d\d)$/, (m) => coinFrame('H', Number(m[1]))],
  [/^tail(\d\d)$/, (m) => coinFrame('T', Number(m[1]))],
  [/^zrhorse(\d)_anim(\d\d)$/, (m) => turtle(Number(m[1]), Number(m[2]))],
  [/^zrhorse(\d)$/, (m, n) => tile(n, 210, 130, `TURTLE ${Number(m[1]) + 1}`, '')],
  [/^zrhorse(\d)_winner$/, (m) => turtle(Number(m[1]), 20)],
  [/^wgspinnerhandle(\d+)$/, (m) => lever(Number(m[1]))],
  [/^plane(\d\d)$/, (m) => plane(Number(m[1]))],
  [/^wifi(\d)$/, (m) => wifi(Number(m[1]))],
  [
    /^(ck)?live(on|off)$/,
    (m) =>
      art(
        110,
        44,
        rect(2, 2, 106, 40, 20, m[2] === 'on' ? '#e53935' : '#616161', '#fff', 2) + text(55, 22, 'LIVE', 22),
      ),
  ],
  [/^iconbonus(day\d)$/, (m, n) => tile(n, 170, 200, m[1].replace('day', 'DAY '), '\u2605')],
  [/^(color|glow|wincolor)(\d)$/, (m) => colourBox(Number(m[2]), m[1] as 'color')],
  [/^winbet(\d)$/, (m) => digitBadge(['K', 'T', 'Q'][Number(m[1])], 56, '#d4af37')],
  [/^htwinbet(\d)$/, (m) => digitBadge(['H', 'T'][Number(m[1])], 56, '#d4af37')],
  [
    /^(check_box_\w+)$/,
    (m) =>
      art(
        64,
        64,
        rect(4, 4, 56, 56, 10, m[1].includes('disable') ? '#9e9e9e' : '#fff', '#1565c0', 4) +
          (m[1].includes('active') ? text(32, 32, '\u2713', 44, { fill: '#2e7d32' }) : ''),
      ),
  ],
  // The switch control writes its own ON and OFF; at scale 1.5 its 64 x 28 track ends before the next label.
  [/^switch(on|off)$/, (m) => pill(64, 28, m[1] === 'on' ? '#43a047' : '#757575', '#fff')],
  [/^switchthumb$/, () => art(28, 28, circle(14, 14, 12.5, '#fafafa', '#999', 2))],
  [/^switchmask$/, () => art(64, 28, rect(0, 0, 64, 28, 14, '#fff'))],
  [
    /^(zelvaracestencil|wgspinnerstencil)$/,
    (m) =>
      art(
        m[1] === 'zelvaracestencil' ? 1100 : 720,
        m[1] === 'zelvaracestencil' ? 330 : 140,
        rect(
          0,
          0,
          m[1] === 'zelvaracestencil' ? 1100 : 720,
          m[1] === 'zelvaracestencil' ? 330 : 140,
          16,
          '#fff',
        ),
      ),
  ],
  [
    /^bgzelvaracetrack(\d)$/,
    (m) => {
      let posts = '';
      for (let x = 40; x < 2000; x += 160) posts += rect(x, 10, 8, 300, 3, '#ffffff30');
      return art(2000, 320, rect(0, 0, 2000, 320, 0, hsl(90 + Number(m[1]) * 20, 40, 35)) + posts);
    },
  ],
  [
    /^bgaviator$/,
    () =>
      art(
        720,
        1600,
        rect(0, 0, 720, 1600, 0, '#101426') +
          circle(360, 800, 500, '#ffffff08') +
          circle(360, 800, 300, '#ffffff08'),
      ),
  ],
  [/^overlay$/, () => art(1280, 360, rect(0, 0, 1280, 360, 0, '#000'))],
  [
    /^logo$/,
    () =>
      art(
        520,
        240,
        rect(4, 4, 512, 232, 60, '#7b1fa2', '#ffd54f', 8) +
          rect(4, 4, 512, 232, 60, 'url(#gloss)') +
          text(260, 110, 'KAVARI', 96, { fill: '#ffd54f', outline: '#4a148c' }) +
          text(260, 190, '\u2660 \u2665 \u2666 \u2663', 36, { fill: '#fff' }),
      ),
  ],
  [/^(lobbypopup)$/, (_m, n) => panel(n, 1280, 720, '#1a237e')],
  [/^upperbg$/, (_m, n) => panel(n, 1280, 140, '#311b92', ' ')],
  [/^lowerbg$/, () => lowerBar(1280, 120, 340)],
  // Lobby header and footer: sized so the widgets, drawn at the scales the lobby uses, sit side by side.
  [/^profilering$/, () => ring(170, '#d4af37', 16)],
  [/^levelbg$/, () => pill(400, 44, '#1b1b2f', '#d4af37')],
  [/^levelbar$/, () => pill(400, 44, '#43a047', '', true)],
  [/^levelstar$/, () => star(64, '#ffc107')],
  [/^coinbg$/, () => pill(580, 100, '#000000a0', '#d4af37')],
  [/^panelshare$/, () => pill(380, 100, '#4a148c', '#d4af37')],
  // The plate reaches below the screen's edge, so the countdown under its title sits on its face.
  [/^dailybonus$/, () => pill(310, 150, '#ffd54f', '#fff8e1', true)],
  [/^buychips$/, (_m, n) => button(n, 150, 64)],
  [/^chipstransfer$/, (_m, n) => button(n, 170, 70)],
  [/^settings$/, () => gear(110)],
  [/^iconinbox$/, () => envelope(110)],
  [/^icongoldprotection$/, () => padlock(84)],
  [/^btnsharelobby$/, (_m, n) => icon(n, 90, 'SHARE')],
  [/^btninvitelobby$/, (_m, n) => icon(n, 120, 'INVITE')],
  [/^buddies$/, (_m, n) => icon(n, 120, 'FRIENDS')],
  [
    /^btnclose$/,
    () =>
      art(
        84,
        84,
        circle(42, 42, 39, '#c62828', '#fff', 4) + circle(42, 42, 39, 'url(#shine)') + text(42, 42, 'X', 44),
      ),
  ],
  // Settings popup and the common popup back: the close buttons at (456, 272) on a 0.7 back fit 1300
  // wide; the settings popup's delete text at (0, -304) on a 0.75 back needs 900 high.
  [/^bgpopup$/, (_m, n) => panel(n, 1300, 900)],
  // The account popups: the inbox's tabs stand 96 apart at its left, its rows 90 apart at 0.6, the
  // transfer history's rows 100 apart; the backs hold their buttons at the places the popups name.
  [/^bginbox$/, (_m, n) => panel(n, 1100, 680)],
  [
    /^panel(messages|gifts)(selected)?$/,
    (m, n) => panel(n, 290, 86, m[2] ? '#6a1b9a' : '', m[1].toUpperCase()),
  ],
  [/^paneldaily$/, (_m, n) => panel(n, 290, 86, '', 'DAILY')],
  [/^panelplayerinfo$/, (_m, n) => panel(n, 1200, 140, '#00000070')],
  [/^panelmessage$/, (_m, n) => panel(n, 720, 600, '#00000070')],
  [/^panelchipstransferplayer$/, (_m, n) => panel(n, 800, 94, '#00000070')],
  [/^panelchipstransferbase$/, (_m, n) => panel(n, 900, 200, '#00000050')],
  [/^panelreferral$/, (_m, n) => panel(n, 620, 120, '#00000070')],
  [/^bgdailybonus$/, (_m, n) => panel(n, 1000, 820)],
  [/^bgluckybonus$/, (_m, n) => panel(n, 860, 640)],
  [/^bginvite$/, (_m, n) => panel(n, 1100, 760)],
  // The session result's frame stands over the player's picture: a ring with its word, open in the middle.
  [
    /^gamesummary(win|lose)$/,
    (m, n) => panel(n, 520, 460, '#00000020', m[1] === 'win' ? 'YOU WON' : 'YOU LOST'),
  ],
  [/^panelplayerprofile$/, (_m, n) => panel(n, 1200, 290, '#00000060')],
  [/^panelobserver$/, (_m, n) => panel(n, 790, 84, '#00000060')],
  // The empty-account and Tap To See hit areas are invisible.
  [/^empty$/, () => art(230, 64, '')],
  // Buttons the code gives a title of its own, and the seat-place buttons.
  [/^(update|btnempty)$/, (_m, n) => button(n, 240, 80, '')],
  [/^(btninvite|btnsithere)$/, (_m, n) => icon(n, 150)],
  [/^(btnrefill|btnmaxfill)(gray)?$/, (_m, n) => refillButton(n)],
  [/^clubtab$/, () => pill(190, 60, '#6a1b9a', '#ffd54f', true)],
  [/^clubrequestbg$/, () => pill(64, 30, '#ffffff')],
  [/^(tbl\w+|abtable)$/, (_m, n) => table(n, 1000, 520)],
  [
    /^(bgpopup|popupbg|popupbgprofile|bgdailybonus|bginbox|bginvite|bgluckybonus|gamesummarywin|gamesummarylose|panelplayerprofile|panelshare)$/,
    (_m, n) => panel(n, 1000, 620),
  ],
  [/^bgbettingpanel(\w*)$/, (_m, n) => panel(n, 1280, 200, '#00000090')],
  [
    /^(bgwinningstats2?|bgracestats|wgpanelhistory)$/,
    // King queen's and head tail's strip stands between the HUD buttons; win go's lies under its balls,
    // above the reel; the race's ends short of the chips transfer button.
    (_m, n) =>
      n === 'wgpanelhistory'
        ? panel(n, 740, 30, '#000000a0', ' ')
        : panel(n, n === 'bgwinningstats2' ? 740 : n === 'bgracestats' ? 706 : 820, 90, '#000000a0', ' '),
  ],
  [/^bgversus$/, (_m, n) => panel(n, 1000, 220, '#4a148c', 'VERSUS')],
  [
    /^(bgpotamount|bgplayerbet)$/,
    (_m, _n) => art(220, 48, rect(2, 2, 216, 44, 22, '#000000b0', '#d4af37', 2)),
  ],
  // The meter's slot: a slim strip round the 136-point bar drawn 4 points above its centre.
  [/^handstrengthbg$/, () => art(150, 24, rect(1, 1, 148, 22, 11, '#000000b0', '#d4af37', 1.5))],
  [/^handstrength$/, () => art(136, 14, rect(0, 0, 136, 14, 7, '#43a047'))],
  [
    /^bigwin(rays|wheel)$/,
    (m) => {
      let rays = '';
      for (let i = 0; i < 16; i++)
        rays += `<path d="M200,200 L${200 + 200 * Math.cos((i * Math.PI) / 8)},${200 + 200 * Math.sin((i * Math.PI) / 8)} L${200 + 200 * Math.cos(((i + 0.5) * Math.PI) / 8)},${200 + 200 * Math.sin(((i + 0.5) * Math.PI) / 8)} Z" fill="${m[1] === 'rays' ? '#fff59d70' : hsl(i * 45, 70, 50)}"/>`;
      return art(400, 400, rays);
    },
  ],
  [/^(wgmachine|sumachine)$/, (_m, n) => panel(n, 760, 560, '#37474f')],
  [/^menubg$/, (_m, n) => panel(n, 340, 600, '#263238', ' ')],
  // Shown at scale 0.5 beside a seat's avatar: a word big enough to read there.
  [
    /^badgevip$/,
    () =>
      art(68, 68, circle(34, 34, 32, '#d4af37', '#fff', 3) + text(34, 34, 'VIP', 24, { fill: '#4a148c' })),
  ],
  // Stand up next hand stands 50 points right of the others: its picture is the wider one.
  [/^menu(standupnexthand)(gray)?$/, (_m, n) => button(n, 300, 64, 'STAND UP NEXT HAND')],
  [/^menu(\w+?)(gray)?$/, (_m, n) => button(n, 300, 64)],
  // Board-game pictures sized to the places their boards give them (boxes side by side, panels, windows).
  [
    new RegExp(`^(${Object.keys(BOARD_PANELS).join('|')})$`),
    (m, n) => boardPanel(n, m[1], BOARD_PANELS[m[1]][0], BOARD_PANELS[m[1]][1]),
  ],
  [
    new RegExp(`^(${Object.keys(BOARD_HIGHLIGHTS).join('|')})$`),
    (m) => {
      const [w, h] = BOARD_PANELS[BOARD_HIGHLIGHTS[m[1]]];
      return art(w + 8, h + 8, rect(3, 3, w + 2, h + 2, Math.min(24, h / 5), 'none', '#ffeb3b', 6));
    },
  ],
  [
    /^panel(head|tail)glow$/,
    (m, n) => {
      const [w, h] = BOARD_PANELS[`panel${m[1]}`];
      return art(
        w,
        h,
        boardPanel(n, `panel${m[1]}`, w, h).svg + rect(3, 3, w - 6, h - 6, 24, '#ffeb3b30', '#ffeb3b', 6),
      );
    },
  ],
  [
    /^wgspinwheelwin(\d)$/,
    (m) => art(720, 110, rect(4, 4, 712, 102, 26, 'none', m[1] === '1' ? '#ffeb3b' : '#8d6e63', 8)),
  ],
  [/^wgspinnerstencil$/, () => art(700, 96, rect(0, 0, 700, 96, 20, '#000'))],
  [/^wg(start|stop)betting$/, (m, n) => panel(n, 620, 130, '#4a148c', `${m[1].toUpperCase()} BETTING`)],
  [/^btnbacktolobby$/, (_m, n) => button(n, 100, 100, 'BACK')],
  [/^zrwinnerlabel$/, (_m, n) => label(n, 'WINNER')],
  [
    /^(glow|bonusglow|zrwinnerglow|zrhorse_winner_glow|wgwinningglow|ip_table_glow_\w+|panel\w+glow|wghighlightwin\d)$/,
    (_m, n) => art(220, 220, circle(110, 110, 108, /red/.test(n) ? '#ff1744a0' : 'url(#soft)')),
  ],
  // Round banners that are the whole message, so they keep their words.
  [
    /^(su)?panel(start|stop)betting(kq)?$/,
    (m, n) => panel(n, 620, 130, '#4a148c', `${m[2].toUpperCase()} BETTING`),
  ],
  // The cash-out bet button's three modes read apart by colour.
  [/^betpanel(green|red|orange)$/, (m, n) => panel(n, 380, 220, COLOURS[m[1]])],
  [
    /^(\w*panel\w*|popup_bluestrip|zrwinnerbanner|clubplayerbox|clubrequestbg|clubtextarea|levelbar|levelbg|profilering|coinbg|wgbetpanel\d*|betpanel\w+|clubtab)$/,
    (_m, n) => panel(n, 380, 220),
  ],
  // The banker's side panels carry the side's name; the bahar one is drawn mirrored, as the table flips it.
  [
    /^(andar|bahar)textbanker$/,
    (m, n) => {
      const p = panel(n, 380, 220, '', m[1] === 'andar' ? 'ANDAR' : ' ');
      if (m[1] === 'andar') return p;
      const word = fitText(190, 36, 'BAHAR', 340, 58, { fill: '#ffe082', outline: '#0006' });
      return { ...p, svg: `${p.svg}<g transform="translate(380,0) scale(-1,1)">${word}</g>` };
    },
  ],
  // The side badges beside the side names: an emblem with the side's letter.
  [/^abbadge(andar|bahar)$/, (m, n) => icon(n, 64, m[1][0].toUpperCase())],
  [/^lbl\w+$/, (_m, n) => label(n)],
  [/^(cklbl\w+|wglabelwingo|zrwinnerlabel|ablabel\w+|betlabel)$/, (_m, n) => label(n)],
  [/^(logindealer)$/, (_m, n) => dealer(n, 240, 320, 2, false, false)],
  // A bet strip carries its amount in the middle: its word stays small, at the left end.
  [/^(abbetstrip\w+|stripbet|striptie)$/, (_m, n) => betStrip(n, 230, 56)],
  // Steppers: small square buttons beside the amount.
  [/^btn(minus|plus)ab(gray)?$/, (_m, n) => button(n, 64, 64)],
  // Bet buttons carry the chosen amount under their word.
  [/^btn(andar|bahar|bet|tiebet)(gray)?$/, (_m, n) => betButton(n, 250, 112)],
  [/^abdummycard$/, () => specialCard('cb')],
  [/^ab(1|2)$/, (m) => howToPlay(Number(m[1]) as 1 | 2)],
  [/^lights(on|off)$/, (m) => lampStrip(m[1] === 'on')],
  // Pictures with no word of their own: a caption here would read as the frame's name.
  [/^topbardivider$/, () => art(6, 90, rect(1, 0, 4, 90, 2, '#ffffff60'))],
  [/^dot$/, () => art(20, 20, circle(10, 10, 8, '#fff'))],
  [/^level$/, () => star(64, '#ffc107')],
  [
    /^eye$/,
    () =>
      art(
        64,
        40,
        `<path d="M4,20 Q32,-6 60,20 Q32,46 4,20 Z" fill="#fff" stroke="#333" stroke-width="2"/>` +
          circle(32, 20, 10, '#1565c0') +
          circle(32, 20, 4, '#111'),
      ),
  ],
  [
    /^jokerhat$/,
    () =>
      art(
        48,
        40,
        `<path d="M4,36 L10,6 L24,24 L38,6 L44,36 Z" fill="#6a1b9a" stroke="#ffd54f" stroke-width="2"/>`,
      ),
  ],
  [/^sideshowdial$/, () => ring(160, '#ffd54f', 10)],
  [
    /^goldbox$/,
    () =>
      art(
        120,
        100,
        rect(10, 30, 100, 64, 8, '#f9a825', '#8d6e00', 3) + rect(4, 18, 112, 22, 6, '#ffca28', '#8d6e00', 3),
      ),
  ],
  [
    /^appicon$/,
    () =>
      art(
        120,
        120,
        rect(4, 4, 112, 112, 26, '#7b1fa2', '#ffd54f', 4) + text(60, 60, 'K', 64, { fill: '#ffd54f' }),
      ),
  ],
  [/^iconbuyinchips$/, (_m, n) => chip(n, 84, '#f9a825', '$')],
  [
    /^(btn\w+|clubbtn\w+|signinwith\w+|loginwithfacebook|yes|no|call|fold|raise|raiseup|check|show|allin|customallin|pokerfold|sideshow|pack|deal|update|claimit|buychips|chipstransfer|dailybonus|settings|ck(placebet|runbet|matchwinner|tosswinner|gamerules)|wg(start|stop)betting)(gray)?$/,
    (_m, n) => button(n, /^(signinwith|loginwith)/.test(n) ? 360 : 200, 72),
  ],
  [/^(\w+)$/, (m, n) => (GAME_NAMES[m[1]] ? tile(n, 250, 196, GAME_NAMES[m[1]], '\u2660') : icon(n))],
];

/** The placeholder drawing for a frame name (with or without ".png"). */
export function frameArt(frameName: string): FrameArt {
  const name = frameName.replace(/\.png$/, '');
  for (const [re, draw] of RULES) {
    const m = name.match(re);
    if (m) return draw(m, name);
  }
  // Names with characters the word rule refuses (dots) still get a readable button.
  return button(name, 200, 72);
}
