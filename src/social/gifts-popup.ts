/*
 * Shows a grid of gifts and sends the chosen one to one player or to the whole table. A tile
 * handles its own press and reports a completed tap through a callback; the popup then sends R125,
 * tells the scene how many chips remain and closes. Prices follow from the chips the popup was
 * opened with, and each flip of the to-all switch works out again which tiles are enabled. For a
 * gift to all, the seat ids are read from the running scene's table view, once when the tiles are
 * refreshed and again when the gift is sent.
 */
import { getApp } from '../core/app-context';
import { format, formatChips } from '../core/formats';
import { sendMessage } from '../core/server-link';
import { closeButton, gameLabel, isTouchOnNode, Popup, picture, playTouchSound, WHITE } from '../core/ui';
import { EaseElasticOut, ScaleTo } from '../engine';
import { Node } from '../engine/node';
import type { Touch } from '../engine/touch';
import { ScrollView } from '../engine/widgets/scroll-view';
import type { Sprite } from '../engine/widgets/sprite';
import { giftPrice, OFFERED_GIFTS } from '../tables/kit/gift-frames';

export { giftPrice };

const LIST_WIDTH = 1240;
const LIST_HEIGHT = 620;
const TILE = 197;
const GAP = 10;
const PER_ROW = 6;
const GREYED = { r: 128, g: 128, b: 128 };
const FULL = { r: 255, g: 255, b: 255 };

/** The picture of a gift in the popup: its first frame, except gift24, which shows its last. */
export function giftPictureFrame(giftId: string): string {
  return giftId === 'gift24' ? 'gift24i.png' : `${giftId}a.png`;
}

/** What the popup reads of the running scene. */
interface GiftScene extends Node {
  /**
   * Optional because the running scene need not offer it; `sendGift` tests for it before calling.
   */
  refitOptionsToStack?: (stack: number) => void;
}

/** The occupied places of the running table view (its non-empty `seatIds`), or none without a view. */
function occupiedSeats(): number | null {
  const view = getApp().runningScene()?.getChildByTag(1001) as
    | (Node & { seatIds?: unknown })
    | null
    | undefined;
  const ids = view?.seatIds;
  // Null means that no seat list could be read, as opposed to a list with nobody seated. The
  // callers here treat both as 0.
  if (!Array.isArray(ids)) return null;
  // Empty places don't count: ['a', '', null, 'b'] gives 2.
  return ids.filter((id) => typeof id === 'string' && id !== '').length;
}

/**
 * One gift of the grid: an engine plain button whose frame grows to 1.1 while pressed and fires on a
 * release on it; disabled, it is greyed and ignores touches.
 */
export class GiftTile extends Node {
  private readonly box: Sprite;
  private readonly picture: Sprite;
  private enabled = true;
  /**
   * Set by a touch that began on the enabled tile; without it a release fires nothing.
   */
  private pressed = false;

  constructor(
    readonly index: number,
    readonly giftId: string,
    readonly basePrice: number,
    chips: number,
    onTap: (tile: GiftTile) => void,
  ) {
    super();
    this.setContentSize(TILE, TILE);
    this.setAnchorPoint(0.5, 0.5);
    this.box = picture('gift_item_box.png', TILE / 2, TILE / 2);
    this.addChild(this.box, 0);
    const price = gameLabel(format(giftPrice(basePrice, chips)), 24, WHITE, 0, 0, 'left');
    price.setAnchorPoint(0, 0.5);
    const coin = picture('blue_coin.png');
    // The width as drawn, so the coin's own scale is included.
    const coinWidth = coin.getContentSize().width * coin.getScaleX();
    // The coin and the price form one group centred across the tile.
    const textStart = coinWidth * 0.7;
    // The group runs from the coin's left edge to the end of the price. With a coin 40 wide and a
    // price 60 wide, `textStart` is 28 and the group 108. The coin's centre then goes to 98.5 - 54
    // + 20 = 64.5 and the price starts at 92.5, which leaves 44.5 free on both sides of the
    // 197-wide tile.
    const groupWidth = coinWidth / 2 + textStart + price.getContentSize().width;
    const left = TILE / 2 - groupWidth / 2 + coinWidth / 2;
    coin.setPosition(left, TILE * 0.175);
    price.setPosition(left + textStart, TILE * 0.175);
    price.setName('price');
    this.addChild(coin, 1);
    this.addChild(price, 1);
    this.picture = picture(giftPictureFrame(giftId), TILE / 2, TILE * 0.6, giftId === 'gift24' ? 0.7 : 1);
    this.addChild(this.picture, 1);
    this.addTouchListener({
      swallowTouches: true,
      onTouchBegan: (touch: Touch) => {
        if (!this.enabled || !this.isVisible() || !isTouchOnNode(this, touch)) return false;
        this.pressed = true;
        this.box.setScale(1.1);
        return true;
      },
      onTouchEnded: (touch: Touch) => {
        // Worked out before `release`, which clears `pressed`. The frame is back at its normal
        // size before `onTap` runs, since that callback may close the popup.
        const fire = this.pressed && this.enabled && isTouchOnNode(this, touch);
        this.release();
        if (fire) onTap(this);
      },
      onTouchCancelled: () => this.release(),
    });
  }

  private release(): void {
    this.pressed = false;
    this.box.setScale(1);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Disabling in the middle of a press also drops the press, so the frame doesn't stay enlarged
   * and lifting the finger sends nothing.
   */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.box.setColor(enabled ? FULL : GREYED);
    this.picture.setOpacity(enabled ? 255 : 100);
    if (!enabled) this.release();
  }

  pictureOpacity(): number {
    return this.picture.getOpacity();
  }

  priceText(): string {
    return (this.getChildByName('price') as unknown as { getString(): string }).getString();
  }
}

/**
 * The table's gift picker: the giver's chips, the 18 gifts priced at the giver's level, and a to-all
 * switch. A tap on an affordable gift sends R125 and closes; the server's S125 and the flights are
 * the table scene's work.
 */
export class GiftsPopup extends Popup {
  readonly receiverId: string;
  readonly chips: number;
  readonly fromOwnSeat: boolean;
  readonly tiles: GiftTile[] = [];
  readonly toAllSwitch: Node;
  private toAll = false;
  private readonly switchPicture: Sprite;
  /**
   * Set by the first gift sent and never cleared, so a second tap while the popup closes is
   * ignored.
   */
  private sent = false;

  /**
   * Odd arguments are made usable: a missing or non-finite `chips` becomes 1, and a null or
   * undefined receiver becomes an empty string. `fromOwnSeat` matters only for a gift to all.
   */
  constructor(receiverId: string, chips?: number, fromOwnSeat = false) {
    super({ closeOnOutsideTouch: true });
    this.receiverId = typeof receiverId === 'string' ? receiverId : String(receiverId ?? '');
    this.chips = typeof chips === 'number' && Number.isFinite(chips) ? chips : 1;
    this.fromOwnSeat = fromOwnSeat === true;
    // Keep this equal to the scale that `growIn` ends on.
    this.restScale = 0.9;

    this.addChild(picture('bgpopup.png', 0, 0, 1, 0.9), 0);
    this.addChild(gameLabel('GIFTS', 54, WHITE, 0, 304), 1);
    this.addChild(closeButton(this, 642, 340, 0.8), 3);
    this.addChild(picture('coin.png', -580, 294, 0.8), 1);
    const chipsLabel = gameLabel(formatChips(this.chips, true), 36, WHITE, -540, 294, 'left');
    chipsLabel.setAnchorPoint(0, 0.5);
    this.addChild(chipsLabel, 1);

    // This node is given no size of its own, which is why touches are tested against the picture
    // inside it.
    this.toAllSwitch = new Node();
    this.toAllSwitch.setPosition(460, 294);
    this.switchPicture = picture('gift_to_all.png');
    this.toAllSwitch.addChild(this.switchPicture);
    this.addChild(this.toAllSwitch, 2);
    this.addSwitchTouch();

    const list = new ScrollView({ width: LIST_WIDTH, height: LIST_HEIGHT });
    list.setDirection('vertical');
    list.setScrollBarEnabled(false);
    list.setTouchEnabled(true);
    list.setPosition(-622, -382);
    const rows = Math.ceil(OFFERED_GIFTS.length / PER_ROW);
    // 18 gifts make 3 rows of 207, so the inner height is 621, just above the 620 of the visible
    // list.
    const innerHeight = Math.max(LIST_HEIGHT, rows * (TILE + GAP));
    list.setInnerContainerSize({ width: LIST_WIDTH, height: innerHeight });
    const inner = list.getInnerContainer();
    OFFERED_GIFTS.forEach(([id, base], i) => {
      const tile = new GiftTile(i, id, base, this.chips, (t) => this.sendGift(t));
      const col = i % PER_ROW;
      const row = Math.floor(i / PER_ROW);
      // Rows are counted down from the top because y grows upward. At an inner height of 621 the
      // first row is centred at 517.5; the sixth column is centred at 1138.5 and ends at 1237,
      // inside the 1240 width.
      tile.setPosition(
        TILE / 2 + GAP / 2 + col * (TILE + GAP),
        innerHeight - (TILE / 2 + GAP / 2) - row * (TILE + GAP),
      );
      inner.addChild(tile, 1);
      this.tiles.push(tile);
    });
    this.addChild(list, 1);
    // Has to follow the loop, since it walks the finished `tiles`.
    this.refreshGiftButtons();
  }

  isToAll(): boolean {
    return this.toAll;
  }

  override onEnter(): void {
    super.onEnter();
    this.setPositionY(this.getPositionY() + 10);
  }

  /**
   * Starts at 0.8 and springs to the resting 0.9 within one second.
   */
  protected override growIn(): void {
    this.setScale(0.8);
    this.runAction(new EaseElasticOut(new ScaleTo(1, 0.9), 0.3));
  }

  /** The to-all switch: a plain button whose picture grows to 1.1 while pressed. */
  private addSwitchTouch(): void {
    let pressed = false;
    this.toAllSwitch.addTouchListener({
      swallowTouches: true,
      onTouchBegan: (touch: Touch) => {
        if (!isTouchOnNode(this.switchPicture, touch)) return false;
        pressed = true;
        this.switchPicture.setScale(1.1);
        return true;
      },
      onTouchEnded: (touch: Touch) => {
        this.switchPicture.setScale(1);
        if (pressed && isTouchOnNode(this.switchPicture, touch)) this.toggleToAll();
        pressed = false;
      },
      onTouchCancelled: () => {
        pressed = false;
        this.switchPicture.setScale(1);
      },
    });
  }

  toggleToAll(): void {
    playTouchSound();
    // Flipped first, because the picture and the refresh below both read it.
    this.toAll = !this.toAll;
    this.switchPicture.setSpriteFrame(this.toAll ? 'gift_to_all_with_tick.png' : 'gift_to_all.png');
    this.refreshGiftButtons();
  }

  /** Enables the gifts the giver can afford; to all, the price counts two more than the seats taken. */
  refreshGiftButtons(): void {
    // With four seats taken the factor is 6, so a gift priced at 100 needs 600 chips. Without a
    // readable view it is 2.
    const factor = this.toAll ? (occupiedSeats() ?? 0) + 2 : 1;
    for (const tile of this.tiles) {
      tile.setEnabled(this.chips >= giftPrice(tile.basePrice, this.chips) * factor);
    }
  }

  sendGift(tile: GiftTile): void {
    if (this.sent || !tile.isEnabled()) return;
    // Marked before anything is sent, so a repeated call stops at the check above.
    this.sent = true;
    playTouchSound();
    let cost = giftPrice(tile.basePrice, this.chips);
    if (!this.toAll) {
      sendMessage({ type: 'R125', giftId: tile.giftId, giftedTo: this.receiverId });
    } else {
      // Seats are counted again here, as players may have come or gone since the last refresh.
      // With four seated, the cost is four prices from the giver's own seat and three otherwise.
      const seated = occupiedSeats() ?? 0;
      if (this.fromOwnSeat) {
        cost *= seated;
        sendMessage({ type: 'R125', giftId: tile.giftId, giftToAll: true });
      } else {
        // Keeps the cost from going negative when no seat is taken.
        cost *= Math.max(0, seated - 1);
        sendMessage({ type: 'R125', giftId: tile.giftId, giftToAllButNotMe: true });
      }
    }
    const scene = getApp().runningScene() as GiftScene | null;
    // Passes on the chips left after this gift, counted from the amount the popup was opened with.
    if (typeof scene?.refitOptionsToStack === 'function') scene.refitOptionsToStack(this.chips - cost);
    this.close();
  }
}
