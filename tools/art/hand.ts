// A cartoon glove pointing its index finger up, with tap marks at the fingertip: "touch
// here". A glove keeps the hand friendly and free of any skin tone. It is drawn over the
// monster on the title screen and over the back button on the closing screen, so the
// glove sits low in its box: the fingertip touches the middle, the face above stays clear.
import { OUTLINE, WHITE } from './palette';
import { fillOnly, fillStroke, group, path, rect, strokeOnly, svgDocument } from './svg';

const WIDTH = 159;
const HEIGHT = 146;
const GLOVE = WHITE;
const GLOVE_SHADE = '#ddd5e4';
const LINE = 5;
/** Places the glove, drawn in a 135 px tall box, in the lower part of the picture. */
const PLACE = 'translate(20 36) scale(0.8)';

export function pointingHand(): string {
  const cuff =
    rect(54, 118, 62, 25, 8, fillStroke(GLOVE, OUTLINE, LINE)) +
    path('M60 127L110 127M60 134L110 134', strokeOnly(GLOVE_SHADE, 3));
  const fist =
    rect(46, 62, 78, 64, 24, fillStroke(GLOVE, OUTLINE, LINE)) +
    path('M120 86Q122 114 98 122L112 122Q122 114 120 86Z', fillOnly(GLOVE_SHADE));
  // The three curled fingers: knuckle bumps down the right of the fist.
  const curled = [62, 82, 102]
    .map(
      (y) =>
        rect(80, y, 46, 22, 11, fillStroke(GLOVE, OUTLINE, LINE)) +
        rect(112, y + 5, 9, 12, 5, fillOnly(GLOVE_SHADE)),
    )
    .join('');
  const index =
    rect(52, 8, 28, 88, 14, fillStroke(GLOVE, OUTLINE, LINE)) +
    rect(69, 16, 7, 62, 3.5, fillOnly(GLOVE_SHADE));
  const nail = path('M58 30Q66 24 74 30', strokeOnly(GLOVE_SHADE, 3));
  const thumb = group(
    rect(30, 92, 62, 24, 12, fillStroke(GLOVE, OUTLINE, LINE)) +
      rect(40, 108, 44, 5, 2.5, fillOnly(GLOVE_SHADE)),
    'rotate(-16 60 104)',
  );
  const tapMarks = path('M36 16L24 6M32 40L16 40M96 16L108 6M100 40L116 40', strokeOnly(OUTLINE, 5));
  return svgDocument(WIDTH, HEIGHT, group(cuff + fist + curled + index + nail + thumb + tapMarks, PLACE));
}
