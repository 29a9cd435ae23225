/*
 * Plugs king queen into the shared board: `KING_QUEEN_GAME` takes the template's defaults and
 * overrides the hooks where the game shows cards, side panels and the VERSUS banner. Cards go from
 * backs, laid by the banner or by a state with bets, to faces in the reveal, and leave after a
 * payout with winners. Nothing is kept in variables between hooks: each finds earlier nodes on the
 * view by tag. The animated hooks report their end through `done`.
 */
import { playSound } from '../../core/buttons/ui-sounds';
import { Sounds } from '../../core/catalog';
import type { ServerMessage } from '../../core/records';
import { BLACK, WHITE } from '../../core/ui/colours';
import { picture } from '../../core/ui/parts';
import {
  CallFunc,
  DelayTime,
  EaseElasticOut,
  MoveTo,
  RemoveSelf,
  RotateTo,
  ScaleTo,
  Sequence,
  Show,
} from '../../engine';
import { Node } from '../../engine/node';
import { LayerColor } from '../../engine/widgets/layer-color';
import { CARD_BACK } from '../../tables/kit/card-codes';
import { CardSprite } from '../../tables/kit/card-sprite';
import type { BoxLook } from '../board/bet-box';
import { singleLight, TEMPLATE_GAME } from '../board/board-defaults';
import type { BoardGame } from '../board/board-game';
import { BoardScene } from '../board/board-scene';
import type { BoardTableView } from '../board/board-table-view';
import {
  CARD_PLACES,
  CARD_SCALE,
  kingQueenHistoryEntry,
  kingQueenLayout,
  kingQueenPanels,
  SIDE_PANELS,
} from './layout';
import { KingQueenMessages, type KingQueenResult } from './messages';
import { REVEAL, revealLooks, VERSUS } from './reveal';
import { KING_QUEEN } from './rules';

/**
 * These tags are the only handle later calls have on the nodes, so a new child of the view must
 * not reuse one, or a lookup could return or remove the wrong node.
 */
const PANEL_TAG = { king: 1040, cards: 1041, queen: 1042 } as const;
const GLOW_TAG = 1043;
const CARD_TAG = [1050, 1051] as const;
const VERSUS_TAG = 1055;
const ICON_TAG = 1056;
const CARD_Z = 10;
/**
 * Lies outside the bet types 0 to 2 on purpose: `kingQueenPanels` matches no side for it and
 * leaves both panels at full opacity without glows.
 */
const NORMAL = 5;

const BOX_FRAMES = ['panelbetking.png', 'panelkqtie.png', 'panelbetqueen.png'];
const AMOUNT_X = [-10, 0, 10];

/**
 * The type indexes both `BOX_FRAMES` and `AMOUNT_X`, so it has to be 0 to 2; a further bet type
 * needs an entry in each.
 */
function kingQueenBox(type: number): BoxLook {
  return {
    frame: BOX_FRAMES[type],
    odds: { at: { x: 0, y: 0 }, size: 42, colour: BLACK, opacity: 160 },
    amountStyle: 'own-total',
    main: { at: { x: AMOUNT_X[type], y: -42 }, size: 36, colour: WHITE, opacity: 200 },
    dim: { picture: 100, labels: null },
  };
}

/**
 * Runs before any cards are laid, so that each card tag names at most one node. Without it a
 * second set would stay under the first and outlive a later removal.
 */
function removeCards(view: BoardTableView): void {
  for (const tag of CARD_TAG) view.removeChildByTag(tag);
}

/** The two card backs on their places. */
function layBacks(view: BoardTableView): void {
  removeCards(view);
  CARD_PLACES.forEach((at, i) => {
    const back = new CardSprite(CARD_BACK);
    back.setPosition(at);
    back.setScale(CARD_SCALE);
    view.addChild(back, CARD_Z, CARD_TAG[i]);
  });
}

/** The VERSUS banner over a dark table; the backs slide to their places as it goes, at 1.4 s. */
function versusBanner(view: BoardTableView, done: () => void): void {
  removeCards(view);
  // Drops a banner left from an earlier call, so that two never share the tag.
  view.removeChildByTag(VERSUS_TAG);
  const { design } = view;
  const at = view.layout.view;
  const layer = new LayerColor({ r: 0, g: 0, b: 0 }, VERSUS.dimOpacity, design.width, design.height);
  // The layer is a child of the view, whose origin sits at `at` on the screen; the negative offset
  // brings it back to the screen's corner. With a 1280 by 720 design the view is at (640, 310) and
  // the layer at (-640, -310).
  layer.setPosition(-at.x, -at.y);
  const banner = new Node();
  banner.setPosition(design.width / 2, design.height / 2);
  banner.setScale(0.9);
  banner.addChild(picture('bgversus.png'));
  banner.addChild(picture('iconking.png', -300, 0), 1);
  banner.addChild(picture('iconqueen.png', 300, 0), 1);
  layer.addChild(banner);
  view.addChild(layer, view.layout.z.banner, VERSUS_TAG);
  playSound(Sounds.kqversus);
  // `done` fires when grow and hold have run, 0.8 + 0.6 = 1.4 s. `VERSUS.done`,
  // `VERSUS.cardsAfter` and the rules' `startBannerSeconds` state the same moment separately, so a
  // change to either part has to be carried over to them.
  banner.runAction(
    new Sequence(
      new EaseElasticOut(new ScaleTo(VERSUS.grow, 1), 0.3),
      new DelayTime(VERSUS.hold),
      new CallFunc(() => {
        // The dark layer goes first, taking the banner with it, so whatever `done` starts is seen
        // on a clear table.
        layer.removeFromParent();
        done();
      }),
    ),
  );
  CARD_PLACES.forEach((place, i) => {
    const back = new CardSprite(CARD_BACK);
    back.setPosition(VERSUS.cardsFrom);
    back.setScale(CARD_SCALE);
    // Both backs wait on the same spot in the middle, so they stay hidden until the banner is
    // over.
    back.setVisible(false);
    // The slide begins as `done` fires and takes another 0.5 s, so the cards reach their places at
    // 1.9 s, with betting already under way.
    back.runAction(
      new Sequence(new DelayTime(VERSUS.cardsAfter), new Show(), new MoveTo(VERSUS.cardSlide, place)),
    );
    view.addChild(back, CARD_Z, CARD_TAG[i]);
  });
}

/** The two cards turn face up; at 0.5 s the winning side lights; `done` at 1 s. */
function revealResult(view: BoardTableView, result: KingQueenResult, done: () => void): void {
  removeCards(view);
  const cards = CARD_PLACES.map((place, i) => {
    // `cards` is optional in the message; a missing list or entry shows a back instead of failing.
    const card = new CardSprite(result.cards?.[i] ?? CARD_BACK);
    card.setPosition(place);
    card.setScale(CARD_SCALE);
    // Each card starts edge-on, where nothing of it shows, and swings to 0 degrees, so the face
    // appears without a back having to turn away first.
    card.setRotation3D({ x: 0, y: 90, z: 0 });
    card.runAction(new RotateTo(REVEAL.turn, { x: 0, y: 0, z: 0 }));
    view.addChild(card, CARD_Z, CARD_TAG[i]);
    return card;
  });
  playSound(Sounds.open);
  // -1 matches no side: `revealLooks` then returns null looks, which leave both cards neither lit
  // nor greyed and add no icon.
  const winner = result.winningBet ?? -1;
  // Runs on the view, not on a card, so it covers the whole reveal: 0.5 s to the lights, then 1 -
  // 0.5 = 0.5 s more until `done`.
  view.runAction(
    new Sequence(
      new DelayTime(REVEAL.light),
      new CallFunc(() => {
        view.highlightWinners(winner);
        playSound(Sounds.kqwin);
        const looks = revealLooks(winner);
        const [king, queen] = cards;
        // Both flags are set for both cards, so a null look also comes out as plain.
        king.setHighlighted(looks.king === 'highlighted');
        king.setGreyed(looks.king === 'greyed');
        queen.setHighlighted(looks.queen === 'highlighted');
        queen.setGreyed(looks.queen === 'greyed');
        // A tie has no icon. For a side, the icon grows from 0.9 for 1 s, holds 1.5 s and removes
        // itself, about 3 s into the reveal and so 2 s after `done`; that is why an older one may
        // still need removing here.
        if (looks.icon) {
          view.removeChildByTag(ICON_TAG);
          const icon = picture(looks.icon.frame, looks.icon.at.x, looks.icon.at.y, 0.9);
          icon.runAction(
            new Sequence(
              new EaseElasticOut(new ScaleTo(REVEAL.iconGrow, 1), 0.3),
              new DelayTime(REVEAL.iconHold),
              new RemoveSelf(),
            ),
          );
          view.addChild(icon, view.layout.z.banner - 1, ICON_TAG);
        }
      }),
      new DelayTime(REVEAL.done - REVEAL.light),
      new CallFunc(done),
    ),
  );
}

/** King queen: a card to each side; the VERSUS banner opens betting and the cards turn for the result. */
export const KING_QUEEN_GAME: BoardGame = {
  ...TEMPLATE_GAME,
  rules: KING_QUEEN,
  sceneName: 'KingQueenScene',
  messages: KingQueenMessages,
  layout: kingQueenLayout,
  boxLook: kingQueenBox,
  highlight: singleLight(NORMAL),
  normalValue: NORMAL,
  historyEntries: (results) => results.map((code, i) => kingQueenHistoryEntry(i, code as number)),
  // Adds the panels under fixed tags because `onHighlight` later changes the opacity of the king's
  // and queen's panels in place.
  build(view) {
    for (const key of ['king', 'cards', 'queen'] as const) {
      const p = SIDE_PANELS[key];
      view.addChild(picture(p.frame, p.at.x, p.at.y), view.layout.z.pictures, PANEL_TAG[key]);
    }
  },
  applyState(view, state) {
    // A state with bets gets its backs at once, without the banner or the slide.
    if (state.bets) layBacks(view);
  },
  showStartBetting: versusBanner,
  onHighlight(view, value) {
    // A highlight value that is not a number counts as `NORMAL`.
    const panels = kingQueenPanels(typeof value === 'number' ? value : NORMAL);
    view.getChildByTag(PANEL_TAG.king)?.setOpacity(panels.king);
    view.getChildByTag(PANEL_TAG.queen)?.setOpacity(panels.queen);
    // A winning side adds two glows under one tag and a removal takes one node, hence the loop.
    // Clearing before adding also keeps repeated highlights from piling up.
    while (view.getChildByTag(GLOW_TAG)) view.removeChildByTag(GLOW_TAG);
    for (const glow of panels.glows) {
      view.addChild(picture(glow.frame, glow.at.x, glow.at.y), view.layout.z.pictures + 1, GLOW_TAG);
    }
  },
  playResult: (view, result, done) => revealResult(view, result as KingQueenResult, done),
  onPayoutEnd(view, withWinners) {
    // Without winners the cards stay on the table until the next call that lays cards replaces
    // them.
    if (withWinners) removeCards(view);
  },
};

export class KingQueenScene extends BoardScene {
  constructor(join: ServerMessage) {
    super(KING_QUEEN_GAME, join);
  }
}
