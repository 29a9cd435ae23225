/**
 * The view position of server place `index` at a table of `count` places whose list was turned by
 * `rotation`: a true modulo, so a negative difference (or a rotation of a whole turn) lands in 0..count-1.
 */
export function viewPosition(index: number, rotation: number, count: number): number {
  if (!(count > 0) || !Number.isFinite(index) || !Number.isFinite(rotation)) return 0;
  return (((index - rotation) % count) + count) % count;
}
