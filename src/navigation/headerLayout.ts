import { GS, gsGet } from '../state/globalStore';
import { HEADER_ICON_SIZE } from '../ui/Icon';
import { sharedStyles } from '../theme/sharedStyles';

/** The least gap between the title's text and the drawn arrow or logo beside it. */
export const TITLE_GAP = 4;

/** Where the left button's icon ends; the rest of its box is touch area only. */
export const HEADER_LEFT_DRAWN_END = sharedStyles.backButtonWrapper.paddingLeft + HEADER_ICON_SIZE;

const CLIENT_LOGO_HEIGHT = 33;

const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/** Width of the logo header's box: the logo as sized at start-up, then its right inset. */
export function logoBoxWidth(logoWidth: unknown, logoHeight: unknown): number {
  const width = positive(logoWidth) ?? positive(logoHeight) ?? CLIENT_LOGO_HEIGHT;
  return width + sharedStyles.clientLogoWrapper.paddingRight;
}

export type TitleSlots = {
  /** Room kept free at the left for the back or menu button. */
  left: number;
  /** Room kept free at the right for the logo's box and the gap before it. */
  right: number;
};

/**
 * What the title must leave free at its sides. The title sits in the header's full width between
 * two stretchy spacers that hold at least these widths: it stands centred on the screen while it
 * fits there, moves towards the roomier side when it does not, and is cut short (with an
 * ellipsis) only when it is wider than all the room between the arrow and the logo. The title's
 * own left margin counts in the room at the left: the text keeps TITLE_GAP from the drawn icon,
 * and may stand over the rest of the button's touch area, which passes presses through.
 */
export function titleSlots(
  sides: { left: boolean; logo: boolean },
  leftMargin: number,
): TitleSlots {
  const right = sides.logo
    ? logoBoxWidth(gsGet(GS, 'clientLogoWidth'), gsGet(GS, 'clientLogoHeight')) + TITLE_GAP
    : TITLE_GAP;
  const left = (sides.left ? HEADER_LEFT_DRAWN_END : 0) + TITLE_GAP;
  return { left: Math.max(0, left - leftMargin), right };
}

/**
 * Where the flex layout of the title puts a title `textWidth` wide (its left margin included in
 * `leftMargin`), in a header `headerWidth` wide: the text's left edge and its drawn width. The
 * same rule the header draws by, so that it can be checked without a browser.
 */
export function titlePlacement(
  headerWidth: number,
  slots: TitleSlots,
  leftMargin: number,
  textWidth: number,
): { x: number; width: number } {
  const room = Math.max(0, headerWidth - slots.left - leftMargin - slots.right);
  const width = Math.min(textWidth, room);
  const centred = (headerWidth - width) / 2;
  const lowest = slots.left + leftMargin;
  const highest = headerWidth - slots.right - width;
  return { x: Math.min(Math.max(centred, lowest), highest), width };
}

/** The smallest size a title from the configuration is set in, on one line or on two. */
export const TITLE_FLOOR_SIZE = 14;
/** The share of the room a shrunk title may take. */
const SCALE_MARGIN = 0.97;
/** Line height of a title on two lines, as a share of its size. */
const TWO_LINE_LEADING = 1.1;

export type TitleFit = {
  fontSize: number;
  /** Set for two lines only; one line keeps the text's own. */
  lineHeight?: number;
  lines: 1 | 2;
  /** How far up the title moves so that it stays inside the band (a block taller than the row). */
  lift: number;
};

/**
 * How a title from the configuration fits between the button and the logo. Whole on one line at
 * its own size where it fits; else on one line at a smaller size, down to TITLE_FLOOR_SIZE; else
 * on two lines, as large as two lines of the header's row allow (but not below the floor, and
 * lifted to end with the band where that is taller than the row); cut short only after that.
 * `naturalWidth` is the text's width on one line at `size`; 0 when not measured yet.
 */
export function titleFit(
  naturalWidth: number,
  room: number,
  size: number,
  rowHeight: number,
): TitleFit {
  const oneLine = { fontSize: size, lines: 1, lift: 0 } as const;
  if (!(naturalWidth > 0) || !(room > 0) || naturalWidth <= room) return oneLine;
  // Text does not scale quite in step with its size: a little room is kept for that.
  const shrunk = Math.floor((size * room * SCALE_MARGIN) / naturalWidth);
  if (shrunk >= TITLE_FLOOR_SIZE) return { ...oneLine, fontSize: shrunk };
  const fontSize = Math.min(
    size,
    Math.max(TITLE_FLOOR_SIZE, Math.floor(rowHeight / 2 / TWO_LINE_LEADING)),
  );
  const lineHeight = Math.round(fontSize * TWO_LINE_LEADING);
  return { fontSize, lineHeight, lines: 2, lift: Math.max(0, (2 * lineHeight - rowHeight) / 2) };
}

/**
 * How far up the logo moves so that it stays inside the header's band: a logo taller than the
 * row below the status bar room would otherwise hang below the band's end.
 */
export function logoLift(rowHeight: number, logoHeight: number): number {
  return Math.max(0, (logoHeight - rowHeight) / 2);
}
