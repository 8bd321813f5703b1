import type { PlacedInstance } from '../../engine/scene-def';

/** The closing screen as placed, in creation order; a given size stretches the image. */
export const WINNER_LAYOUT: readonly PlacedInstance[] = [
  // A text draws at its character size; the size is kept as the layout records it.
  { object: 'name', x: 120, y: 41, width: 383, height: 71, zOrder: 1 },
  { object: 'm1', x: 201, y: 824, zOrder: 3 },
  { object: 'bomb', x: 537, y: 32, zOrder: 4 },
  { object: 'photo', x: 354, y: 676, zOrder: 5 },
  { object: 'player', x: 31, y: 743, zOrder: 7 },
  { object: 'back', x: 11, y: 586, width: 132, height: 145, zOrder: 9 },
  { object: 'message', x: 1, y: 152, width: 613, height: 459, zOrder: 10 },
  { object: 'hand', x: 15, y: 614, width: 125, height: 108, zOrder: 11 },
];
