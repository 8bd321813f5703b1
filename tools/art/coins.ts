// Spinning coins in four frames: face, three-quarter, edge, three-quarter back. The face is
// also the legend picture and the burst particle, so it carries the clearest shine.
import { OUTLINE, PALETTE } from './palette';
import { pixelLinePath, type PixelLineOptions } from './pixel-lettering';
import {
  ellipse,
  fillOnly,
  fillStroke,
  group,
  linearGradient,
  n,
  path,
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

/** What each coin is worth, raised on both sides, and how its rim is milled. */
const VALUES: Readonly<Record<Metal, string>> = { gold: '10', silver: '5', bronze: '1' };
type Rim = 'reeded' | 'plain' | 'beaded';
const RIMS: Readonly<Record<Metal, Rim>> = { gold: 'reeded', silver: 'plain', bronze: 'beaded' };
const LETTERING: Readonly<Record<'one' | 'two', PixelLineOptions>> = {
  one: { cell: 4, bold: 0.5 },
  two: { cell: 3, bold: 1 / 3, gap: 2 / 3 },
};
const RIM_INNER = RADIUS - 5;
const REEDS = 28;
const BEADS = 14;

/** The value, raised: a light edge below and to the right, the numeral in the deep tone. */
function value(metal: Metal, back: boolean): string {
  const colours = PALETTE[metal];
  const text = VALUES[metal];
  const options = text.length > 1 ? LETTERING.two : LETTERING.one;
  const d = pixelLinePath(text, C, C, options);
  const ring = back
    ? ellipse(C + 0.8, C + 0.8, 20, 20, strokeOnly(colours.light, 2)) +
      ellipse(C, C, 20, 20, strokeOnly(colours.deep, 2))
    : '';
  return ring + group(path(d, fillOnly(colours.light)), 'translate(1 1)') + path(d, fillOnly(colours.deep));
}

/** The rim's milling: reeds for gold, plain for silver, beads for bronze. */
function rimMarks(metal: Metal): string {
  const colours = PALETTE[metal];
  const rim = RIMS[metal];
  if (rim === 'plain') return '';
  if (rim === 'reeded') {
    return Array.from({ length: REEDS }, (_, i) => {
      const angle = (i / REEDS) * Math.PI * 2;
      const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
      return path(
        `M${n(C + cos * (RIM_INNER + 0.5))} ${n(C + sin * (RIM_INNER + 0.5))}L${n(C + cos * (RADIUS - 1))} ${n(C + sin * (RADIUS - 1))}`,
        strokeOnly(colours.deep, 1.8),
      );
    }).join('');
  }
  return Array.from({ length: BEADS }, (_, i) => {
    const angle = (i / BEADS) * Math.PI * 2;
    const r = (RIM_INNER + RADIUS) / 2 - 0.5;
    return ellipse(C + Math.cos(angle) * r, C + Math.sin(angle) * r, 1.9, 1.9, fillOnly(colours.light));
  }).join('');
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
      rimMarks(metal) +
        ellipse(
          C,
          C,
          RIM_INNER,
          RIM_INNER,
          `fill="url(#${id}-face)" stroke="${colours.deep}" stroke-width="1.5"`,
        ) +
        value(metal, back),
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

/** The coin seen edge-on: a band as thick as the coin, milled as its rim is. */
function edge(metal: Metal): string {
  const colours = PALETTE[metal];
  const left = C - EDGE_WIDTH / 2;
  const top = C - RADIUS;
  const rim = RIMS[metal];
  const marks =
    rim === 'reeded'
      ? Array.from({ length: 14 }, (_, i) => {
          const y = top + 4 + i * 3.9;
          return path(
            `M${n(left + 1.5)} ${n(y)}L${n(left + EDGE_WIDTH - 1.5)} ${n(y)}`,
            strokeOnly(colours.deep, 1.8),
          );
        }).join('')
      : rim === 'beaded'
        ? Array.from({ length: 7 }, (_, i) =>
            ellipse(C, top + 7 + i * 7.4, 2.2, 2.2, fillOnly(colours.light)),
          ).join('')
        : rect(C - 1.5, top + 4, 3, RADIUS * 2 - 8, 1.5, fillOnly(colours.light));
  return (
    rect(left, top, EDGE_WIDTH, RADIUS * 2, 4, fillStroke(colours.dark, OUTLINE, LINE)) +
    (rim === 'plain' ? '' : rect(left + 1.8, top + 3, 2.2, RADIUS * 2 - 6, 1, fillOnly(colours.light, 0.5))) +
    marks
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
