/*
 * Shows one odd with its two outcomes and a stake selector, and turns the selector's placeBet call
 * into a request for the host. The constructor and each accepted CK_ODD_SELECTED event lead to
 * build, which replaces everything under the parts node. The current odd and the chosen outcome
 * are fields of the panel, so they outlast the tiles, while the stake has to be carried from the
 * old selector to the new one.
 */
import { GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { Node } from '../../engine/node';
import { Label } from '../../engine/widgets/label';
import { Sprite } from '../../engine/widgets/sprite';
import { marketLabelFrame } from './cricket-views';
import {
  CK_ODD_SELECTED,
  CricketOutcomeTile,
  CricketStakeSelector,
  OUTCOME_SIZE,
  panelBox,
  selectOdd,
} from './cricket-widgets';
import { type CricketOdd, placeBetRequest, type R112, sameId } from './messages';

export const BET_PANEL_SIZE = { width: 820, height: 540 };

export interface CricketPanelHost {
  chips(): number;
  /** The scene's selected odd follows the panel. */
  setSelectedOdd(odd: CricketOdd): void;
  placeBet(request: R112): void;
}

/** Checks an event payload for the odd fields the panel reads. */
function asOdd(payload: unknown): CricketOdd | null {
  const o = payload as Partial<CricketOdd> | null;
  if (!o || typeof o !== 'object') return null;
  const idOk = (x: unknown) => typeof x === 'string' || typeof x === 'number';
  // Ids may be text or numbers, and both must be present; a payload without them is ignored and
  // the panel stays as it is.
  if (!idOk(o.matchId) || !idOk(o.oddId)) return null;
  return o as CricketOdd;
}

/** The bet panel of one odd: market, title, the two outcomes and the stake selector. */
export class CricketBetPanel extends Node {
  private odd: CricketOdd;
  /**
   * Null until a tile reports a choice; no bet goes out while it is null.
   */
  private chosenOutcome: string | null = null;
  /**
   * Holds only what build creates, so clearing it leaves the panel's box in place.
   */
  private readonly parts = new Node();
  outcomes: CricketOutcomeTile[] = [];
  selector: CricketStakeSelector | null = null;

  constructor(
    odd: CricketOdd,
    private readonly host: CricketPanelHost,
  ) {
    super();
    const { width, height } = BET_PANEL_SIZE;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    this.addChild(panelBox(width, height, { r: 8, g: 26, b: 44 }, 0.85), 0);
    this.addChild(this.parts, 1);
    this.odd = odd;
    // build calls the host's setSelectedOdd and chips at once, so the host must be ready before
    // the panel is constructed.
    this.build(odd, null);
  }

  override onEnter(): void {
    super.onEnter();
    this.addCustomEventListener(CK_ODD_SELECTED, (payload) => {
      const odd = asOdd(payload);
      if (odd) this.rebuild(odd);
    });
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    selectOdd(this, this.odd);
  }

  getOdd(): CricketOdd {
    return this.odd;
  }

  getChosenOutcome(): string | null {
    return this.chosenOutcome;
  }

  /** Built anew for every selection; the same odd keeps the outcome and the stake. */
  rebuild(odd: CricketOdd): void {
    // Read before build runs, since build replaces the selector that knows the stake.
    const kept = this.selector?.hasStakes() ? this.selector.getSteps().stakeIndex : null;
    const same = sameId(odd.matchId, this.odd.matchId) && sameId(odd.oddId, this.odd.oddId);
    // An outcome belongs to its odd: with another match or odd id the choice is dropped, and the
    // stake index is not passed on either.
    if (!same) this.chosenOutcome = null;
    this.odd = odd;
    this.build(odd, same ? kept : null);
  }

  private build(odd: CricketOdd, keptStake: number | null): void {
    this.parts.removeAllChildren();
    this.host.setSelectedOdd(odd);
    const { width, height } = BET_PANEL_SIZE;
    const label = new Sprite(marketLabelFrame(odd));
    label.setPosition(width / 2, height - 50);
    this.parts.addChild(label);
    const title = new Label(odd.title, GAME_FONT_NAME, 30);
    title.setDimensions(width - 60, 0);
    title.setHorizontalAlignment('center');
    title.setPosition(width / 2, height - 112);
    this.parts.addChild(title);

    const choose = (outcome: string) => {
      this.chosenOutcome = outcome;
    };
    // The chosen tile is found by its outcome text, so a rebuild of the same odd marks the earlier
    // choice again.
    this.outcomes = [
      new CricketOutcomeTile(odd.outcome1, odd.odd1, this.chosenOutcome === odd.outcome1, odd.isLive, choose),
      new CricketOutcomeTile(odd.outcome2, odd.odd2, this.chosenOutcome === odd.outcome2, odd.isLive, choose),
    ];
    this.outcomes[0].setPosition(width / 2 - OUTCOME_SIZE.width / 2 - 60, height - 228);
    this.outcomes[1].setPosition(width / 2 + OUTCOME_SIZE.width / 2 + 60, height - 228);
    for (const tile of this.outcomes) this.parts.addChild(tile);
    const vs = new Sprite('ckvs.png');
    vs.setScale(0.6);
    vs.setPosition(width / 2, height - 228);
    this.parts.addChild(vs);

    this.selector = new CricketStakeSelector(this.host.chips(), odd.maxBet, odd.isLive, {
      placeBet: (stake) => {
        // Returning false tells the selector that nothing was sent. The outcome is read at the
        // moment of the call, so a choice made after build counts.
        if (this.chosenOutcome === null) return false;
        this.host.placeBet(placeBetRequest(this.odd, this.chosenOutcome, stake));
        return true;
      },
    });
    this.selector.setPosition(width / 2, 112);
    this.parts.addChild(this.selector);
    if (keptStake !== null) this.selector.restoreStakeIndex(keptStake);
  }
}
