// Small helpers to write SVG by hand. Numbers are rounded so that the files, and so the
// rendered pixels, are the same on every run and every machine.

export function n(value: number, decimals = 2): string {
  // With the default two decimals `step` is 100, so 2.346 becomes 234.6, then 235, and prints as
  // 2.35. Trailing zeros are not written.
  const step = 10 ** decimals;
  const rounded = Math.round(value * step) / step;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/**
 * The viewBox matches the pixel size, so one drawing unit is one pixel. `body` and `defs` go in
 * unescaped and must already be valid markup.
 */
export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/**
 * Offsets run from 0 to 1 and should not decrease along a list, since SVG raises a smaller offset
 * to the one before it.
 */
export type GradientStop = readonly [offset: number, colour: string, opacity?: number];

function stops(list: readonly GradientStop[]): string {
  // Offsets are rounded too: 0.125 is written as 0.13. An opacity of 0 is still written; only an
  // absent one is left out.
  return list
    .map(
      ([offset, colour, opacity]) =>
        `<stop offset="${n(offset)}" stop-color="${colour}"` +
        (opacity === undefined ? '' : ` stop-opacity="${n(opacity)}"`) +
        '/>',
    )
    .join('');
}

/** A gradient in the shape's own box: (x1, y1) to (x2, y2) as fractions of it. */
export function linearGradient(
  id: string,
  list: readonly GradientStop[],
  [x1, y1, x2, y2]: readonly [number, number, number, number] = [0, 0, 0, 1],
): string {
  return `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stops(list)}</linearGradient>`;
}

/** A gradient in image pixels, for fills that must line up across several shapes. */
export function linearGradientAt(
  id: string,
  list: readonly GradientStop[],
  [x1, y1, x2, y2]: readonly [number, number, number, number],
): string {
  // The coordinates are read in the user space of the shape that uses the gradient, so a transform
  // on that shape carries the gradient along.
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" ` +
    `x2="${n(x2)}" y2="${n(y2)}">${stops(list)}</linearGradient>`
  );
}

/**
 * Centre and radius are fractions of the shape's box; the defaults reach from its middle to the
 * middle of each side.
 */
export function radialGradient(
  id: string,
  list: readonly GradientStop[],
  [cx, cy, r]: readonly [number, number, number] = [0.5, 0.5, 0.5],
  focus?: readonly [number, number],
): string {
  // Without a focus, SVG puts the brightest point of the ramp, its first stop, at the centre.
  const f = focus ? ` fx="${n(focus[0])}" fy="${n(focus[1])}"` : '';
  return `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${f}>${stops(list)}</radialGradient>`;
}

export function blurFilter(id: string, deviation: number): string {
  // The filter region adds half the shape's box on each side, because blur falling outside the
  // region is cut off. A box 100 wide gets 50 each way.
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur stdDeviation="${n(deviation)}"/></filter>`
  );
}

/**
 * `style` is raw attribute text, normally built by `fillOnly`, `strokeOnly` or `fillStroke`; the
 * other shape helpers take it the same way.
 */
export function circle(cx: number, cy: number, r: number, style: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${style}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, style: string): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" ${style}/>`;
}

export function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  style: string,
): string {
  // Only `rx` is written; SVG then uses the same value for `ry`, so corners are circular, and a
  // radius of 0 leaves them square.
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" rx="${n(radius)}" ${style}/>`;
}

/**
 * `d` is inserted as it stands, so callers round its numbers with `n` beforehand.
 */
export function path(d: string, style: string): string {
  return `<path d="${d}" ${style}/>`;
}

/**
 * A scale in `transform` also scales the stroke widths inside the group.
 */
export function group(body: string, transform?: string, extra = ''): string {
  return `<g${transform ? ` transform="${transform}"` : ''}${extra ? ` ${extra}` : ''}>${body}</g>`;
}

/** Fill and an outline drawn in one shape. */
export function fillStroke(fill: string, stroke: string, width: number, extra = ''): string {
  // `extra` must not repeat an attribute already written here, as a duplicate makes the XML
  // malformed.
  return `fill="${fill}" stroke="${stroke}" stroke-width="${n(width)}" stroke-linejoin="round" stroke-linecap="round"${extra ? ` ${extra}` : ''}`;
}

export function fillOnly(fill: string, opacity?: number): string {
  return opacity === undefined ? `fill="${fill}"` : `fill="${fill}" fill-opacity="${n(opacity)}"`;
}

/**
 * `fill="none"` is needed because SVG otherwise fills a path with black, even an open one.
 */
export function strokeOnly(stroke: string, width: number, opacity?: number): string {
  return (
    `fill="none" stroke="${stroke}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"` +
    (opacity === undefined ? '' : ` stroke-opacity="${n(opacity)}"`)
  );
}

/** A closed path through points joined by straight lines. */
export function polygon(points: ReadonlyArray<readonly [number, number]>): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join('') + 'Z';
}

/** A closed smooth path through points (Catmull-Rom turned into cubic Béziers). */
export function smoothClosed(points: ReadonlyArray<readonly [number, number]>, tension = 1): string {
  const count = points.length;
  // Indexes wrap both ways. With five points, -1 gives -1, then 4, the last point; the second
  // remainder brings 5 back to 0. The list must hold at least one point.
  const at = (i: number): readonly [number, number] =>
    points[((i % count) + count) % count] as readonly [number, number];
  let d = `M${n(at(0)[0])} ${n(at(0)[1])}`;
  // One curve per point: the last one ends on the first point again, so the closing `Z` adds no
  // visible side.
  for (let i = 0; i < count; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    // The handle leaves p1 parallel to the line from p0 to p2, a sixth of its length: neighbours
    // 60 apart in x move it by 10. A tension of 0 puts the handles on the points and gives
    // straight sides.
    const c1x = p1[0] + ((p2[0] - p0[0]) / 6) * tension;
    const c1y = p1[1] + ((p2[1] - p0[1]) / 6) * tension;
    // Subtracting places this handle opposite the next curve's first one, so the two curves meet
    // at p2 without a corner.
    const c2x = p2[0] - ((p3[0] - p1[0]) / 6) * tension;
    const c2y = p2[1] - ((p3[1] - p1[1]) / 6) * tension;
    d += `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d + 'Z';
}

/** An open smooth path through points. */
export function smoothOpen(points: ReadonlyArray<readonly [number, number]>): string {
  const count = points.length;
  // Indexes past either end repeat the end point, where the closed version wraps round.
  const at = (i: number): readonly [number, number] =>
    points[Math.min(Math.max(i, 0), count - 1)] as readonly [number, number];
  let d = `M${n(at(0)[0])} ${n(at(0)[1])}`;
  // There is one curve fewer than points, so a single point yields just the opening move.
  for (let i = 0; i < count - 1; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    d +=
      `C${n(p1[0] + (p2[0] - p0[0]) / 6)} ${n(p1[1] + (p2[1] - p0[1]) / 6)} ` +
      `${n(p2[0] - (p3[0] - p1[0]) / 6)} ${n(p2[1] - (p3[1] - p1[1]) / 6)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}
