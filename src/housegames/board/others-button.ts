/*
 * Shows the player count and stands in for the unseated players when bets and wins are animated.
 * Bets go out through `throwBetCoins`, with this node as the starting place and the host supplying
 * spots and coin scale. Wins come back as an optional flourish followed by a delayed bubble. Taps
 * are wired up when the node enters the scene and are passed to the host, which sends the request.
 */
import { PressTracker } from '../../core/buttons/touch-protocol';
import { playTouchSound } from '../../core/buttons/ui-sounds';
import { formatChips } from '../../core/formats';
import { Bubble, pointerBelow } from '../../core/popups/speech-bubble';
import { GOLD } from '../../core/ui/colours';
import { gameLabel, picture } from '../../core/ui/parts';
import { CallFunc, DelayTime, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import type { Label } from '../../engine/widgets/label';
import { showWinFlourish, WIN_BUBBLE, type WinFlourish } from './board-seat';
import { type CoinHost, throwBetCoins } from './coin-flights';

/**
 * The server's winner lists use the same word as a key beside player ids, so changing it here
 * alone would separate the button from its winnings.
 */
export const OTHERS_NAME = 'other';

export interface OthersHost extends CoinHost {
  /** Asks the server for the players list. */
  requestPlayersList(): void;
}

/**
 * The players-count button (named "other"): how many are at the table; the unseated players' bets fly
 * from it and their wins land on it; a tap asks for the players list.
 */
export class OthersButton extends Node {
  static readonly bubbleTag = 1006;
  private readonly countLabel: Label;

  constructor(
    count: number,
    private readonly win: WinFlourish | null,
    private readonly host: OthersHost,
  ) {
    super();
    this.setName(OTHERS_NAME);
    const face = picture('players.png');
    this.addChild(face, 1);
    this.addChild(picture('bgpotamount.png', 0, -36, 0.5, 0.8), 2);
    this.countLabel = gameLabel(String(count), 32, GOLD, 0, -36);
    this.addChild(this.countLabel, 3);
  }

  override onEnter(): void {
    super.onEnter();
    const tracker = new PressTracker(this, {
      onClick: () => {
        playTouchSound();
        this.host.requestPlayersList();
      },
    });
    this.addTouchListener(tracker.listener);
  }

  countText(): string {
    return this.countLabel.getString();
  }

  setCount(n: number): void {
    this.countLabel.setString(String(n));
  }

  placeBet(amount: number, betType: number): void {
    // Written as a negation so that NaN is turned away too; without a positive amount there is no
    // sound, pulse or coin.
    if (!(amount > 0)) return;
    throwBetCoins(this.host, this, betType, 1);
  }

  /**
   * The flourish starts at once and is skipped when `win` is null; the bubble follows after one
   * second either way.
   */
  showWin(amount: number): void {
    if (this.win) showWinFlourish(this, this.win);
    this.runAction(
      new Sequence(
        new DelayTime(1),
        new CallFunc(() => {
          // The old bubble is removed just before the new one is added, so two wins close together
          // leave one bubble under this tag.
          this.removeChildByTag(OthersButton.bubbleTag);
          this.addChild(
            new Bubble('+ ' + formatChips(amount), WIN_BUBBLE, pointerBelow, 34, 0.6),
            30,
            OthersButton.bubbleTag,
          );
        }),
      ),
    );
  }
}
