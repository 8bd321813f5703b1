// The pixel grid that every glyph bitmap is drawn on, in font units.
// Ten cells to the em put the sizes the game draws at on whole screen pixels:
// 3 px a cell at 30 px, 4 px a cell at 40 px.
export const CELL = 100;
export const CELLS_PER_EM = 10;
export const UNITS_PER_EM = CELL * CELLS_PER_EM;

// A bitmap's first row is the top of the capitals; its eighth row starts below the baseline.
export const CAP_ROWS = 7;
export const DESCENT_ROWS = 2;
export const MAX_BITMAP_ROWS = CAP_ROWS + DESCENT_ROWS;

// One empty row above the capitals, so ascender + descender make exactly one em and
// text drawn from its top edge keeps a little headroom instead of touching it.
export const ASCENDER = (CAP_ROWS + 1) * CELL;
export const DESCENDER = -DESCENT_ROWS * CELL;
export const LINE_GAP = 2 * CELL;

export const X_HEIGHT = 5 * CELL;
export const CAP_HEIGHT = CAP_ROWS * CELL;

// Empty columns after each glyph's bitmap.
export const LETTER_SPACING_CELLS = 1;
