/*
 * Shows the level-up, daily and lucky bonuses as popups that pay out once. Each constructor cleans
 * its server values, lays out the pictures and adds the collect button; a tap or the back key then
 * leads to collectBonus() in the shared base class. That method runs a fixed timeline: chips fly,
 * the bonus event goes out at 1.4 s, the popup slides off to the right and the base popup closes.
 * The subclasses supply the chip flight, the tidying up and the event's payload. The balance is
 * not changed here, only announced through the event.
 */
import { getApp } from '../core/app-context';
import { formatChips, formatChipsWords } from '../core/formats';
import { randomInt } from '../core/local-settings';
import { Button, GOLD, gameLabel, Popup, picture, playSound, WHITE } from '../core/ui';
import { CallFunc, DelayTime, EaseBackIn, EaseBackOut, FadeOut, MoveTo, Sequence, Spawn } from '../engine';
import { Node } from '../engine/node';
import type { Label } from '../engine/widgets/label';
import type { Sprite } from '../engine/widgets/sprite';

/**
 * The payload is an amount, plus a level when it comes from a level-up.
 */
export const BONUS_EVENT = 'add_bonus_increment';
const CHIPS_SOUND = 'res/sounds/chips.mp3';
/** From the start of a collect: the event; then the slide away takes this long. */
export const COLLECT_EVENT_AT = 1.4;
export const SLIDE_OUT = 0.5;

/**
 * x and lowestY are in the coordinates of the node that holds the stack, so the same numbers land
 * elsewhere when that node is moved.
 */
type StackSpec = readonly [frame: string, count: number, x: number, lowestY: number];

const LEVEL_STACKS: readonly StackSpec[] = [
  ['chip_purple_straight.png', 11, -180, 0],
  ['chip_red_straight.png', 8, -186, -24],
  ['chip_black_straight.png', 11, -60, -20],
  ['chip_blue_straight.png', 17, -120, -24],
];
const DAILY_STACKS: readonly StackSpec[] = [
  ['chip_red_straight.png', 8, -60, -24],
  ['chip_black_straight.png', 11, 0, -20],
  ['chip_blue_straight.png', 17, 60, -24],
];
const LUCKY_STACKS: readonly StackSpec[] = [
  ['chip_red_straight.png', 14, -60, -24],
  ['chip_black_straight.png', 20, 0, -20],
  ['chip_blue_straight.png', 26, 60, -24],
];

/** Where the day tiles stand from the daily popup's centre. */
export const POINTS: Readonly<Record<string, { x: number; y: number }>> = {
  day1: { x: -300, y: 40 },
  day2: { x: -100, y: 40 },
  day3: { x: 100, y: 40 },
  day4: { x: -300, y: -146 },
  day5: { x: -100, y: -146 },
  day6: { x: 100, y: -146 },
  day7: { x: 300, y: -54 },
};

/** Chip sprites stacked upward 10 points apart; each stack is listed bottom chip first. */
function buildStacks(parent: Node, specs: readonly StackSpec[]): Sprite[][] {
  return specs.map(([frame, count, x, lowest]) => {
    const stack: Sprite[] = [];
    for (let i = 0; i < count; i++) {
      // A stack of 17 chips with its lowest at -24 reaches up to -24 + 160 = 136.
      const chip = picture(frame, x, lowest + 10 * i);
      parent.addChild(chip, 10);
      stack.push(chip);
    }
    return stack;
  });
}

/** Each stack flies off from its top chip down: a rise, a second rise fading out, then removal. */
function flyOff(stacks: Sprite[][], first: number, second: number): void {
  for (const stack of stacks) {
    // The copy matters because reverse() works in place and would turn the caller's bottom-first
    // stack upside down. Chips leave 0.05 s apart and fly for 0.5 s, so the last of 17 starts at
    // 0.8 s and is gone at 1.3 s, before the event at 1.4 s.
    [...stack].reverse().forEach((chip, i) => {
      const x = chip.getPositionX();
      chip.runAction(
        new Sequence(
          new DelayTime(0.05 * i),
          new MoveTo(0.25, { x, y: first }),
          new Spawn(new MoveTo(0.25, { x, y: second }), new FadeOut(0.25)),
          new CallFunc(() => chip.removeFromParent()),
        ),
      );
    });
  }
}

/**
 * The common part of the three bonus popups: the scene stays busy from the opening until the popup has
 * slid away, and the bonus is collected exactly once, by the button or by close() (the back key).
 */
abstract class BonusPopup extends Popup {
  /**
   * Set once and never cleared, so a popup object serves for a single collect.
   */
  private collecting = false;
  protected collectButton: Button | null = null;

  /**
   * The popup has already slid off the screen when the base close runs, so no removal delay is
   * asked for.
   */
  protected constructor(grow: 'elastic' | 'none') {
    super({ grow, holdsBusy: true, removeDelay: 0 });
  }

  isCollecting(): boolean {
    return this.collecting;
  }

  protected addCollectButton(frame: string, x: number, y: number, scale: number): Button {
    const button = new Button(frame);
    button.setPosition(x, y);
    button.setScale(scale);
    button.setName('collect');
    button.setClickHandler(() => {
      button.disableClicks();
      this.collectBonus();
    });
    this.addChild(button, 5);
    this.collectButton = button;
    return button;
  }

  /** The chips fly, the amount is announced at 1.4 s, the popup slides away and then lets the scene go. */
  collectBonus(): void {
    // The flag must be raised before anything else happens: a second pass would queue a second
    // sequence and announce the bonus twice.
    if (this.collecting) return;
    this.collecting = true;
    // Needed for the back key, which gets here without passing through the button's own handler.
    this.collectButton?.disableClicks();
    this.startChips();
    playSound(CHIPS_SOUND);
    const { width, height } = getApp().designSize;
    // The sequence has to end in super.close(). Calling this.close() would lead back to
    // collectBonus(), which returns at its guard, and the popup would stay open and keep the scene
    // busy.
    this.runAction(
      new Sequence(
        new DelayTime(COLLECT_EVENT_AT),
        new CallFunc(() => {
          this.afterChips();
          getApp().dispatch(BONUS_EVENT, this.payload());
        }),
        // Far enough right that no part of the popup stays on a wide screen.
        new EaseBackIn(new MoveTo(SLIDE_OUT, { x: width / 2 + 1000, y: height / 2 })),
        new CallFunc(() => super.close()),
      ),
    );
  }

  /** The back key collects an untouched bonus; during a collect it does nothing. */
  override close(): void {
    this.collectBonus();
  }

  /**
   * Order during a collect: startChips() at once, afterChips() at 1.4 s, and payload() straight
   * after it for the event.
   */
  protected abstract startChips(): void;
  protected abstract afterChips(): void;
  protected abstract payload(): { amount: number; level?: number };
}

/**
 * Turns NaN, infinities, strings and missing values into 0. Negative numbers pass through, so
 * amounts are also clamped with Math.max at the call.
 */
const safe = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

export class LevelUpPopup extends BonusPopup {
  readonly level: number;
  readonly amount: number;
  private readonly stacks: Sprite[][];
  private amountLabel: Label | null;

  constructor(level: number, amount: number) {
    // No growing effect, because onEnter() brings this popup in with a slide of its own.
    super('none');
    this.level = safe(level);
    this.amount = Math.max(0, safe(amount));
    this.addChild(picture('popupbg.png', 0, 0, 0.9), 0);
    this.addChild(picture('levelstar.png', 0, 250), 1);
    this.addChild(gameLabel(`Congrats on reaching level ${this.level}`, 42, WHITE, 0, 195), 1);
    this.addChild(picture('logindealer.png', 230, -37, 0.62), 1);
    this.stacks = buildStacks(this, LEVEL_STACKS);
    this.addChild(picture('popup_bluestrip.png', -118, -74, 1.15, 1), 2);
    const mirrored = picture('popup_bluestrip.png', -118, -74, 1.15, 1);
    mirrored.setFlippedX(true);
    this.addChild(mirrored, 2);
    this.amountLabel = gameLabel(formatChipsWords(this.amount), 42, WHITE, -118, -74);
    this.addChild(this.amountLabel, 3);
    this.addCollectButton('claimit.png', -124, -174, 1);
  }

  override onEnter(): void {
    super.onEnter();
    const { width, height } = getApp().designSize;
    // Set after super.onEnter(), so this start position off to the left is the one that holds. The
    // slide in ends at 0.5 s, well before a collect begins its own move at 1.4 s, so the two never
    // compete even on an instant tap.
    this.setPosition(-1200, height / 2);
    this.runAction(new EaseBackOut(new MoveTo(0.5, { x: width / 2, y: height / 2 })));
  }

  protected startChips(): void {
    const h = getApp().designSize.height - 40;
    flyOff(this.stacks, h / 4, h / 2);
  }

  protected afterChips(): void {
    // Only the label is left to remove: the tallest stack here has 17 chips, and each chip removes
    // itself by 1.3 s.
    this.amountLabel?.removeFromParent();
    this.amountLabel = null;
  }

  protected payload() {
    return { amount: this.amount, level: this.level };
  }
}

/** One day of the ladder: past days greyed, today larger with a glow, days to come as they are. */
export class DailyBonusTile extends Node {
  readonly isToday: boolean;
  readonly isPast: boolean;
  readonly picture: Sprite;
  readonly amountLabel: Label;

  constructor(dayKey: string, amount: number, todayKey: string) {
    super();
    this.isToday = dayKey === todayKey;
    // Compares text, which matches day order only while the number has one digit: 'day2' < 'day3'
    // holds, but so would 'day10' < 'day2'.
    this.isPast = dayKey < todayKey;
    const seventh = dayKey === 'day7';
    const scale = seventh ? (this.isToday ? 0.7 : 0.66) : this.isToday ? 0.75 : 0.65;
    this.picture = picture(`iconbonus${dayKey}.png`, 0, 0, scale);
    if (this.isPast) this.picture.setColor({ r: 192, g: 192, b: 192 });
    this.addChild(this.picture, 0);
    if (this.isToday) {
      this.addChild(picture('bonusglow.png', 1, 1, seventh ? 0.72 : 0.75, seventh ? 1.5 : 0.75), 1);
    }
    // day7 keeps 144 whether or not it is today; for the other days today's larger picture pushes
    // the amount from 60 to 66.
    const below = seventh ? 144 : this.isToday ? 66 : 60;
    this.amountLabel = gameLabel(formatChips(Math.max(0, safe(amount))), 26, GOLD, 0, -below);
    this.addChild(this.amountLabel, 2);
  }
}

/** The seven-day ladder with today's bonus. */
export class DailyBonusPopup extends BonusPopup {
  readonly todayKey: string;
  readonly amount: number;
  readonly tiles: DailyBonusTile[] = [];
  private chipGroup: Node | null = null;

  constructor(state: { values?: Record<string, number>; key?: string }) {
    super('elastic');
    const values = state.values ?? {};
    this.todayKey = typeof state.key === 'string' ? state.key : '';
    // An own-property check, so a key such as 'constructor' cannot pick up an inherited member. A
    // key without an entry, such as 'day9' in a seven-day ladder, gives 0.
    this.amount = Math.max(0, safe(Object.hasOwn(values, this.todayKey) ? values[this.todayKey] : 0));
    this.addChild(picture('bgdailybonus.png', 0, 0, 0.7), 0);
    this.addChild(picture('lbldailybonus.png', 0, 170, 0.7), 1);
    // Tiles follow the order of the entries received, and a day that is absent simply leaves its
    // place empty.
    for (const [key, value] of Object.entries(values)) {
      const at = Object.hasOwn(POINTS, key) ? POINTS[key] : undefined;
      // Only the seven day keys have a place.
      if (!at) continue;
      const tile = new DailyBonusTile(key, value, this.todayKey);
      tile.setPosition(at.x, at.y);
      tile.setName(key);
      this.tiles.push(tile);
      this.addChild(tile, 2);
    }
    this.addCollectButton('btncollectbonus.png', 0, -286, 0.8);
  }

  /**
   * Unlike the other two popups, the chips do not exist until the collect starts; they then rise
   * from today's tile, or from the centre if the key has no place.
   */
  protected startChips(): void {
    const group = new Node();
    const at = Object.hasOwn(POINTS, this.todayKey) ? POINTS[this.todayKey] : { x: 0, y: 0 };
    group.setPosition(at.x, at.y);
    this.addChild(group, 10);
    this.chipGroup = group;
    const h = getApp().designSize.height;
    flyOff(buildStacks(group, DAILY_STACKS), h / 4, h / 2);
  }

  protected afterChips(): void {
    this.chipGroup?.removeFromParent();
    this.chipGroup = null;
  }

  protected payload() {
    return { amount: this.amount };
  }
}

const LUCKY_TEXTS = ["It's your Lucky Day!", 'You earned it!', 'Claim what is yours!'];
const LUCKY_PICKS = [0, 1, 2, 2, 0, 1, 1, 2, 0];

/** The headline for a draw of 0 to 8. */
export function luckyHeadline(draw: number): string {
  // Fractions are rounded and draws out of range clamped, so 8.4 and 20 both use the last pick and
  // -3 the first. NaN finds no pick and falls back to the first text.
  return LUCKY_TEXTS[LUCKY_PICKS[Math.min(8, Math.max(0, Math.round(draw)))] ?? 0];
}

export class LuckyBonusPopup extends BonusPopup {
  readonly bonus: number;
  readonly headline: string;
  private readonly chipGroup: Node;
  private readonly stacks: Sprite[][];

  constructor(bonus: number) {
    super('elastic');
    this.bonus = Math.max(0, safe(bonus));
    this.headline = luckyHeadline(randomInt(0, 8));
    this.addChild(picture('bgluckybonus.png'), 0);
    this.addChild(gameLabel(this.headline, 36, WHITE, 0, 90), 1);
    const amount = gameLabel(formatChips(this.bonus), 120, GOLD, 0, 0, 'left');
    // Anchored at the middle of its left edge, so a longer amount grows to the right from x =
    // -180.
    amount.setAnchorPoint(0, 0.5);
    amount.setPosition(-180, -60);
    this.addChild(amount, 1);
    this.addCollectButton('btncollectlucky.png', 0, -286, 1);
    this.chipGroup = new Node();
    this.chipGroup.setPosition(-300, -140);
    this.addChild(this.chipGroup, 10);
    this.stacks = buildStacks(this.chipGroup, LUCKY_STACKS);
  }

  protected startChips(): void {
    const h = getApp().designSize.height;
    flyOff(this.stacks, h / 4, h / 2);
  }

  protected afterChips(): void {
    // A stack of 26 needs 25 × 0.05 + 0.5 = 1.75 s to empty, so at 1.4 s the last chips leave
    // together with their group.
    this.chipGroup.removeFromParent();
  }

  protected payload() {
    return { amount: this.bonus };
  }
}
