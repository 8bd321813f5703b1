// The chosen button's ring, drawn over the game: a light band between two dark ones, so that
// it stands out on the pale sky and on the dark end screens alike.

export interface RingBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Around the button, in game px. */
const GAP = 5;
const BAND = 5;
const EDGE = 3;
const RADIUS = 18;
const LIGHT = '#ffe14d';
const DARK = '#230828';

export function drawFocusRing(
  context: CanvasRenderingContext2D,
  box: RingBox,
  viewWidth: number,
  viewHeight: number,
): void {
  const { width, height } = context.canvas;
  context.save();
  context.setTransform(width / viewWidth, 0, 0, height / viewHeight, 0, 0);
  context.globalAlpha = 1;
  const ring = (inset: number, lineWidth: number, colour: string): void => {
    const out = GAP + BAND / 2 + inset;
    context.beginPath();
    context.roundRect(box.x - out, box.y - out, box.width + 2 * out, box.height + 2 * out, RADIUS + inset);
    context.lineWidth = lineWidth;
    context.strokeStyle = colour;
    context.stroke();
  };
  ring(0, BAND + 2 * EDGE, DARK);
  ring(0, BAND, LIGHT);
  context.restore();
}
