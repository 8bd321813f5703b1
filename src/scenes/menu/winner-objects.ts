/*
 * Builds the closing screen's object list around the credit line passed in, the only part that
 * varies. The names must match those in the winner layout, which places its instances by them.
 */
import type { ObjectDef } from '../../engine/object-def';
import { stillSprite, textObject } from '../object-builders';

/**
 * The frame files count from 0, so 12 means `monster-idle0.png` to `monster-idle11.png`.
 */
const IDLE_FRAMES = 12;
/**
 * 12 frames at this spacing make one loop 0.96 long, in the same unit.
 */
const IDLE_FRAME_TIME = 0.08;

// Defined with the scene but never placed.
const CLOSING_WORDS = [
  'شكرًا لأنك لعبت حتى النهاية',
  'جمعت الذهب والفضة والنحاس',
  'وتجنّبت القنابل والمربعات الملوّنة',
  'وحشك الصغير شبعان وسعيد الآن',
  'عد إلينا متى شئت لتلعب من جديد',
].join('\n');

/** The closing screen's objects, in their order of definition; the credit line is a setting. */
export function winnerObjects(creditName: string): ObjectDef[] {
  return [
    textObject('name', creditName, { font: null, size: 50, color: [0, 0, 0], bold: true }),
    {
      kind: 'sprite',
      name: 'player',
      animations: [
        {
          name: '',
          frames: Array.from({ length: IDLE_FRAMES }, (_, i) => `monster-idle${i}.png`),
          timeBetweenFrames: IDLE_FRAME_TIME,
          loop: true,
        },
      ],
    },
    stillSprite('m1', 'gold_1.png'),
    stillSprite('bomb', 'bomb1.png'),
    stillSprite('photo', 'zuvo-img.jpg'),
    textObject('NewObject', CLOSING_WORDS, { font: null, size: 40, color: [139, 87, 42], bold: true }),
    stillSprite('back', 'next.png'),
    stillSprite('message', 'message.png'),
    stillSprite('hand', 'hand.png'),
  ];
}
