/** The chip row after a rebuild: the stake the boxes send and which chip pulses (−1: none). */
export interface ChipSelection {
  readonly selectedStake: number;
  readonly selectedIndex: number;
}

/**
 * The chip row rule: the selected stake stays while it is still offered, otherwise the first stake is
 * taken; a stake above the player's chips selects nothing and makes the stake 0.
 */
export function chipSelection(
  selectedStake: number,
  betAmounts: readonly number[],
  chips: number,
): ChipSelection {
  let index = betAmounts.indexOf(selectedStake);
  if (index < 0) index = 0;
  const stake = betAmounts[index];
  if (stake === undefined || !(stake <= chips)) return { selectedStake: 0, selectedIndex: -1 };
  return { selectedStake: stake, selectedIndex: index };
}

/** Chip faces exist for six chips; a seventh and later stake shows the last face. */
export function betChipFrame(index: number): string {
  return `betchip${Math.min(Math.max(0, Math.floor(index)), 5) + 1}.png`;
}

/** The five coloured chips of win go and seven up; the sixth and later are red. */
export function colouredChipFrame(prefix: 'wgbetbtn' | 'subetbtn', index: number): string {
  const colours =
    prefix === 'wgbetbtn'
      ? ['red', 'green', 'purple', 'orange', 'blue']
      : ['red', 'green', 'pink', 'orange', 'blue'];
  return `${prefix}${colours[index] ?? 'red'}.png`;
}
