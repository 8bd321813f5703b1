// Picking: a condition keeps the instances that pass it, an action about them applies to
// each kept one, and every other action of the event runs once. These helpers are the only
// place that rule is written.
import { boxContainsPoint, boxesOverlap, type Box } from './hit-box';
import type { PointerState } from './pointer';

/** The candidates whose hit box overlaps the hit box of any of the others. */
export function touching<T extends Box>(candidates: readonly T[], others: readonly Box[]): T[] {
  // Thousands of candidates may lie below the screen: loop plainly, allocate only for a hit.
  let kept: T[] | null = null;
  if (others.length > 0) {
    for (const candidate of candidates) {
      for (const other of others) {
        if (boxesOverlap(candidate, other)) {
          (kept ??= []).push(candidate);
          break;
        }
      }
    }
  }
  return kept ?? [];
}

export function overPointer<T extends Box>(instances: readonly T[], pointer: PointerState): T[] {
  return instances.filter((instance) => boxContainsPoint(instance, pointer.x, pointer.y));
}

export function notOverPointer<T extends Box>(instances: readonly T[], pointer: PointerState): T[] {
  return instances.filter((instance) => !boxContainsPoint(instance, pointer.x, pointer.y));
}

/** A list with at least one item: what a condition hands on once it has kept any. */
export type NonEmpty<T> = readonly [T, ...T[]];

const isNonEmpty = <T>(list: readonly T[]): list is NonEmpty<T> => list.length > 0;

/**
 * A whole-kind event: when at least one instance was kept, its actions run once, with every
 * kept instance at hand.
 */
export function whenAny<T>(picked: readonly T[], actions: (picked: NonEmpty<T>) => void): void {
  if (isNonEmpty(picked)) actions(picked);
}

/** A for-each event: conditions and actions run once per instance, in creation order. */
export function forEachOf<T>(instances: readonly T[], actions: (instance: T) => void): void {
  // A copy, since the actions may delete instances of the list they walk.
  for (const instance of [...instances]) actions(instance);
}

/**
 * A for-each event on a collision: for each candidate, in order, that touches any of the
 * others, the actions run once, with the others that it touches.
 */
export function forEachTouching<T extends Box & { readonly deleted: boolean }, O extends Box>(
  candidates: readonly T[],
  others: readonly O[],
  actions: (candidate: T, touched: NonEmpty<O>) => void,
): void {
  // Only candidates that touch at the start can pass; each is tested again in its turn, after
  // the actions of those before it.
  forEachOf(touching(candidates, others), (candidate) => {
    if (candidate.deleted) return;
    whenAny(touching(others, [candidate]), (touched) => actions(candidate, touched));
  });
}
