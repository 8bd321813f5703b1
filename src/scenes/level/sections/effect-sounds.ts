import type { SceneRuntime } from '../../../engine/scene-runtime';

export interface EffectSound {
  readonly file: string;
  /** 0 to 100. */
  readonly volume: number;
}

export const COIN_SOUND: EffectSound = { file: 'coin.wav', volume: 100 };
export const GOLD_SOUND: EffectSound = { file: 'monster.wav', volume: 50 };
export const KILLED_SOUND: EffectSound = { file: 'killed.wav', volume: 90 };
export const SQUARE_SOUND: EffectSound = { file: 'oh.wav', volume: 50 };

/** Every effect a level plays. */
export const EFFECT_SOUNDS: readonly EffectSound[] = [COIN_SOUND, GOLD_SOUND, KILLED_SOUND, SQUARE_SOUND];

const NORMAL_PITCH = 1;

/** Effects play on no channel, once, at their own volume. */
export function playEffect(scene: SceneRuntime, sound: EffectSound): void {
  scene.sound.play(sound.file, false, sound.volume, NORMAL_PITCH);
}
