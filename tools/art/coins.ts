// Spinning coins in four frames: face, three-quarter, edge, three-quarter back. The face is
// also the legend picture and the burst particle, so it carries the clearest shine.
import { OUTLINE, PALETTE } from './palette';
import {
  ellipse,
  fillOnly,
  fillStroke,
  group,
  linearGradient,
  n,
  path,
  polygon,
  rect,
  strokeOnly,
  svgDocument,
} from './svg';

export type Metal = 'gold' | 'silver' | 'bronze';

const SIZE = 64;
const C = SIZE / 2;
const RADIUS = 28.5;
const LINE = 3;
/** How wide the coin looks in each frame, as a share of its face width. */
const FRAME_WIDTHS = [1, 0.6, 0, 0.6] as const;
const EDGE_WIDTH = 9;

function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + Math.cos(angle) * r, cy + Math.sin(angle) * r]);
  }
  return polygon(points);
}

/** Raised star on the face, a raised ring and dot on the back. */
function emblem(metal: Metal, back: boolean): string {
  const colours = PALETTE[metal];
  if (back) {
    return (
      ellipse(C + 0.8, C + 0.8, 11, 11, strokeOnly(colours.light, 3.2)) +
      ellipse(C, C, 11, 11, strokeOnly(colours.deep, 3.2)) +
      ellipse(C + 0.6, C + 0.6, 4, 4, fillOnly(colours.light)) +
      ellipse(C, C, 4, 4, fillOnly(colours.deep))
    );
  }
  return (
    path(star(C + 1, C + 1.5, 14, 6), fillOnly(colours.light)) +
    path(star(C, C + 0.5, 14, 6), fillStroke(colours.dark, colours.deep, 1.2))
  );
}

function face(
  metal: Metal,
  widthShare: number,
  back: boolean,
  edgeSide: -1 | 0 | 1,
  id: string = metal,
): string {
  const colours = PALETTE[metal];
  const rx = RADIUS * widthShare;
  const gradient = linearGradient(
    `${id}-face`,
    [
      [0, colours.light],
      [0.45, colours.base],
      [1, colours.dark],
    ],
    [0.2, 0, 0.8, 1],
  );
  // The coin's thickness shows beside a turned face, on the side it turns away from.
  const thickness =
    edgeSide === 0
      ? ''
      : ellipse(C + edgeSide * 4, C, rx, RADIUS, fillStroke(colours.deep, OUTLINE, LINE)) +
        rect(C + (edgeSide > 0 ? 0 : -4), C - RADIUS, 4, RADIUS * 2, 0, fillOnly(colours.deep));
  const squeeze = `translate(${C} ${C}) scale(${n(widthShare, 3)} 1) translate(${-C} ${-C})`;
  const clipId = `${id}-clip`;
  const shine = `<clipPath id="${clipId}"><ellipse cx="${C}" cy="${C}" rx="${n(rx)}" ry="${RADIUS}"/></clipPath>`;
  return (
    `<defs>${gradient}</defs>` +
    thickness +
    ellipse(C, C, rx, RADIUS, fillStroke(colours.dark, OUTLINE, LINE)) +
    group(
      ellipse(
        C,
        C,
        RADIUS - 5,
        RADIUS - 5,
        `fill="url(#${id}-face)" stroke="${colours.deep}" stroke-width="1.5"`,
      ) + emblem(metal, back),
      squeeze,
    ) +
    shine +
    group(
      path(
        `M${n(C - rx * 1.1)} ${C - 6}L${n(C - rx * 0.2)} ${C - RADIUS - 4}L${n(C + rx * 0.15)} ${C - RADIUS - 4}L${n(C - rx * 1.1)} ${C + 10}Z`,
        fillOnly('#ffffff', 0.55),
      ) + ellipse(C - rx * 0.45, C - 15, Math.max(1, rx * 0.1), 4, fillOnly('#ffffff', 0.9)),
      undefined,
      `clip-path="url(#${clipId})"`,
    )
  );
}

/** The coin seen edge-on: a reeded band as thick as the coin. */
function edge(metal: Metal): string {
  const colours = PALETTE[metal];
  const left = C - EDGE_WIDTH / 2;
  const reeds = Array.from({ length: 9 }, (_, i) => {
    const y = C - RADIUS + 5 + i * 6.2;
    return path(`M${n(left + 2)} ${n(y)}L${n(left + EDGE_WIDTH - 2)} ${n(y)}`, strokeOnly(colours.deep, 1.4));
  }).join('');
  return (
    rect(left, C - RADIUS, EDGE_WIDTH, RADIUS * 2, 4, fillStroke(colours.dark, OUTLINE, LINE)) +
    rect(left + 1.8, C - RADIUS + 3, 2.2, RADIUS * 2 - 6, 1, fillOnly(colours.light, 0.8)) +
    reeds
  );
}

/** Frame 1 to 4 of a coin's spin. */
export function coinFrame(metal: Metal, frame: 1 | 2 | 3 | 4): string {
  const share = FRAME_WIDTHS[frame - 1] ?? 1;
  const body =
    frame === 1
      ? face(metal, share, false, 0)
      : frame === 2
        ? face(metal, share, false, 1)
        : frame === 3
          ? edge(metal)
          : face(metal, share, true, -1);
  return svgDocument(SIZE, SIZE, body);
}

let decorationCount = 0;

/** A coin face as decoration in another picture, centred at (cx, cy). */
export function coinFace(metal: Metal, cx: number, cy: number, radius: number, angle: number): string {
  decorationCount += 1;
  const scale = radius / (RADIUS + LINE / 2);
  return group(
    face(metal, 1, false, 0, `${metal}-deco-${decorationCount}`),
    `translate(${n(cx)} ${n(cy)}) rotate(${n(angle)}) scale(${n(scale, 4)}) translate(${-C} ${-C})`,
  );
}
