// Hit boxes are the instance's rectangle turned about its centre by its angle. Overlap is
// decided by separating axes; a cheap bounding-circle test rejects far pairs first, which
// matters when thousands of items lie below the screen.

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Degrees, clockwise on the screen. */
  readonly angle: number;
}

const DEG = Math.PI / 180;

export function boxesOverlap(a: Box, b: Box): boolean {
  const aw = a.width;
  const ah = a.height;
  const bw = b.width;
  const bh = b.height;
  const dx = b.x + bw / 2 - (a.x + aw / 2);
  const dy = b.y + bh / 2 - (a.y + ah / 2);
  // A looser reach first, with no roots: a diagonal is never longer than its sides together.
  const loose = (Math.abs(aw) + Math.abs(ah) + Math.abs(bw) + Math.abs(bh)) / 2;
  if (dx > loose || dx < -loose || dy > loose || dy < -loose) return false;
  const reach = (Math.sqrt(aw * aw + ah * ah) + Math.sqrt(bw * bw + bh * bh)) / 2;
  if (dx > reach || dx < -reach || dy > reach || dy < -reach || dx * dx + dy * dy > reach * reach)
    return false;
  if (a.angle % 360 === 0 && b.angle % 360 === 0) {
    // Touching edges do not count as an overlap.
    return Math.abs(dx) * 2 < aw + bw && Math.abs(dy) * 2 < ah + bh;
  }
  return !separatedAlongAxesOf(a, b, dx, dy) && !separatedAlongAxesOf(b, a, -dx, -dy);
}

/** Tests the two edge normals of `a`; (dx, dy) runs from a's centre to b's. */
function separatedAlongAxesOf(a: Box, b: Box, dx: number, dy: number): boolean {
  const ca = Math.cos(a.angle * DEG);
  const sa = Math.sin(a.angle * DEG);
  const cb = Math.cos(b.angle * DEG);
  const sb = Math.sin(b.angle * DEG);
  return (
    separatedAlong(ca, sa, a.width / 2, b, cb, sb, dx, dy) ||
    separatedAlong(-sa, ca, a.height / 2, b, cb, sb, dx, dy)
  );
}

function separatedAlong(
  ax: number,
  ay: number,
  halfA: number,
  b: Box,
  cb: number,
  sb: number,
  dx: number,
  dy: number,
): boolean {
  const distance = Math.abs(dx * ax + dy * ay);
  const halfB = (b.width / 2) * Math.abs(cb * ax + sb * ay) + (b.height / 2) * Math.abs(-sb * ax + cb * ay);
  return distance >= halfA + halfB;
}

export function boxContainsPoint(box: Box, px: number, py: number): boolean {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const c = Math.cos(-box.angle * DEG);
  const s = Math.sin(-box.angle * DEG);
  const dx = px - cx;
  const dy = py - cy;
  const localX = dx * c - dy * s;
  const localY = dx * s + dy * c;
  return Math.abs(localX) <= box.width / 2 && Math.abs(localY) <= box.height / 2;
}
