import { Label } from '../../engine/widgets/label';
import { GAME_FONT_NAME } from '../buttons/label-pos';

/** No shown text is longer than this, whatever its box: a huge text costs seconds to lay out and a texture no GPU takes. */
export const MAX_SHOWN_CHARS = 400;

const ELLIPSIS = '…';

/** The first `max` characters (code points, so no pair is split), with "…" when anything was cut. */
export function cutText(text: string, max: number): string {
  const limit = Math.max(0, Math.floor(max));
  let n = 0;
  let end = 0;
  for (const ch of text) {
    if (n === limit) return limit === 0 ? '' : `${text.slice(0, end).trimEnd()}${ELLIPSIS}`;
    n++;
    end += ch.length;
  }
  return text;
}

export interface FitBox {
  /** The font size the text is drawn at. */
  size: number;
  /** The widest a line may be, in points. */
  width: number;
  /** The most lines the box holds. */
  lines: number;
  font?: string;
}

/** The login scene's notice line: 36 points, two lines at most across the screen. */
export const NOTICE_BOX: FitBox = { size: 36, width: 1180, lines: 2 };

/**
 * A server text made to fit its box: cut to a sane length, broken into lines at blanks (a word longer
 * than the line breaks inside), and the last line ending in "…" when more would not fit. Short texts come
 * back unchanged, so a label sized to its text stays as small as before.
 */
export function fitText(raw: unknown, box: FitBox): string {
  const text = cutText(typeof raw === 'string' ? raw : String(raw ?? ''), MAX_SHOWN_CHARS);
  const font = box.font ?? GAME_FONT_NAME;
  const width = Math.max(1, box.width);
  const maxLines = Math.max(1, Math.floor(box.lines));
  const probe = new Label('', font, box.size);
  probe.setDimensions(width, 0);
  probe.setString(text);
  const lines = probe.getLines();
  if (lines.length <= maxLines && lines.length === text.split(/\r?\n/).length) return text;
  if (lines.length <= maxLines) return lines.join('\n');
  const kept = lines.slice(0, maxLines);
  // The last kept line gives way to the ellipsis.
  const measure = new Label('', font, box.size);
  let last = Array.from(kept[maxLines - 1]);
  for (;;) {
    measure.setString(`${last.join('').trimEnd()}${ELLIPSIS}`);
    if (measure.getContentSize().width <= width || last.length === 0) break;
    last = last.slice(0, -1);
  }
  kept[maxLines - 1] = `${last.join('').trimEnd()}${ELLIPSIS}`;
  return kept.join('\n');
}
