import { gameLabel, WHITE } from '../../core/ui';
import type { Color3 } from '../../engine/math';
import type { Label } from '../../engine/widgets/label';

/**
 * A label in the game font that stands by one of its ends: 'left' starts at x, 'right' ends at x,
 * 'center' is centred on it. Several lines are aligned the same way.
 */
export function textAt(
  text: string,
  size: number,
  colour: Color3 = WHITE,
  x = 0,
  y = 0,
  align: 'left' | 'center' | 'right' = 'center',
): Label {
  const label = gameLabel(text, size, colour, x, y, align);
  label.setAnchorPoint(align === 'left' ? 0 : align === 'right' ? 1 : 0.5, 0.5);
  return label;
}
