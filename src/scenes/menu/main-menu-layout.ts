import type { PlacedInstance } from '../../engine/scene-def';

/** The title screen as placed, in creation order; a given size stretches the image. */
export const MAIN_MENU_LAYOUT: readonly PlacedInstance[] = [
  { object: 'bg', x: -165, y: -18, zOrder: -1 },
  { object: 'ButtonStart', x: 237, y: 314, zOrder: 2 },
  { object: 'fleche', x: 165, y: 761, width: 320, height: 76, zOrder: 2 },
  { object: 'player', x: 278, y: 754, width: 95, height: 123, zOrder: 3 },
  { object: 'hand', x: 245, y: 808, width: 159, height: 146, zOrder: 4 },
  { object: 'bomb', x: 287, y: 552, zOrder: 5 },
  { object: 'gold', x: 43, y: 624, zOrder: 6 },
  { object: 'silver', x: 40, y: 738, zOrder: 7 },
  { object: 'bronze', x: 42, y: 852, zOrder: 8 },
  { object: 'black', x: 535, y: 563, zOrder: 9 },
  { object: 'red', x: 535, y: 670, zOrder: 10 },
  { object: 'blue', x: 535, y: 770, zOrder: 11 },
  { object: 'green', x: 535, y: 869, zOrder: 12 },
  { object: 'bombPoint', x: 276, y: 658, zOrder: 13 },
  { object: 'goldPoint', x: 142, y: 658, zOrder: 14 },
  { object: 'silverPoint', x: 138, y: 778, zOrder: 15 },
  { object: 'bronzePoint', x: 138, y: 886, zOrder: 16 },
  { object: 'blackPoint', x: 446, y: 589, zOrder: 17 },
  { object: 'redPoint', x: 473, y: 697, zOrder: 18 },
  { object: 'bluePoint', x: 481, y: 795, zOrder: 19 },
  { object: 'greenPoint', x: 485, y: 893, zOrder: 20 },
  { object: 't', x: -105, y: 12, width: 931, height: 303, zOrder: 21 },
];
