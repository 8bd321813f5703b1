import { GOLD_SOUND, type EffectSound } from './effect-sounds';

export interface CoinKind {
  readonly object: string;
  /** Points a catch adds to `Score`, and a miss to `RedScore`. */
  readonly value: number;
  readonly catchBurst: string;
  readonly missBurst: string;
  /** A sound of its own for each coin of the kind caught. */
  readonly catchSound: EffectSound | null;
}

/** Gold, silver, bronze: the order in which every coin section takes the kinds. */
export const COIN_KINDS: readonly CoinKind[] = [
  {
    object: 'shape1',
    value: 10,
    catchBurst: 'Shape1Explosion',
    missBurst: 'DamageShape1',
    catchSound: GOLD_SOUND,
  },
  { object: 'shape2', value: 5, catchBurst: 'Shape2Explosion', missBurst: 'DamageShape2', catchSound: null },
  { object: 'shape3', value: 1, catchBurst: 'Shape3Explosion', missBurst: 'DamageShape3', catchSound: null },
];
