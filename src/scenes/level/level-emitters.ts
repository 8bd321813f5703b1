/*
 * Builds the particle emitter definitions of a level from three layers: settings common to all of
 * them, a preset shared by the coin bursts, and the few values that set one emitter apart. The
 * emitter function merges the layers into the flat settings record the engine takes, and the
 * finished table is looked up by object name when a level's object list is put together.
 */
import type { EmitterSettings } from '../../engine/emitter-settings';
import type { EmitterDef, Rgb } from '../../engine/object-def';

/**
 * A change here reaches every emitter in the table. Particles live 0.5 to 1.5 seconds, and their
 * size goes from 100 to 80 while both alpha values stay at 255.
 */
const SHARED = {
  rendererType: 'Quad',
  tank: 5,
  destroyWhenNoParticles: true,
  emitterAngleA: 0,
  emitterAngleB: 360,
  emitterXDirection: 0,
  emitterYDirection: 1,
  emitterZDirection: 0,
  friction: 2,
  particleGravityX: 0,
  particleGravityY: 0,
  particleGravityZ: 0,
  particleLifeTimeMin: 0.5,
  particleLifeTimeMax: 1.5,
  redParam: 'Enabled',
  greenParam: 'Random',
  blueParam: 'Random',
  particleAlpha1: 255,
  particleAlpha2: 255,
  alphaParam: 'Mutable',
  particleSize1: 100,
  particleSize2: 80,
  sizeParam: 'Mutable',
  particleAngle1: 0,
  particleAngle2: 40,
  angleParam: 'Mutable',
  particleAlphaRandomness1: 0,
  particleAlphaRandomness2: 0,
  particleSizeRandomness1: 0,
  particleSizeRandomness2: 0,
  particleAngleRandomness1: 0,
  particleAngleRandomness2: 0,
  additive: false,
} as const;

/**
 * All fields are required, so an entry that forgets one fails to compile. The speeds are a pair,
 * minimum first, and colours are red, green, blue.
 */
interface Differences {
  readonly image: string;
  readonly quad: number;
  readonly flow: number;
  readonly maxParticleNb: number;
  readonly speeds: readonly [number, number];
  readonly zoneRadius: number;
  readonly startColor: Rgb;
  readonly endColor: Rgb;
}

function emitter(name: string, d: Differences): EmitterDef {
  // One quad value fills both renderer parameters, so a quad of 20 gives 20 and 20. The keys set
  // here do not overlap with the shared ones.
  const settings: EmitterSettings = {
    ...SHARED,
    textureParticleName: d.image,
    rendererParam1: d.quad,
    rendererParam2: d.quad,
    flow: d.flow,
    maxParticleNb: d.maxParticleNb,
    emitterForceMin: d.speeds[0],
    emitterForceMax: d.speeds[1],
    zoneRadius: d.zoneRadius,
    particleRed1: d.startColor[0],
    particleGreen1: d.startColor[1],
    particleBlue1: d.startColor[2],
    particleRed2: d.endColor[0],
    particleGreen2: d.endColor[1],
    particleBlue2: d.endColor[2],
  };
  return { kind: 'emitter', name, settings };
}

const WHITE: Rgb = [255, 255, 255];
/**
 * Has no image and no colours: whoever spreads it must add them. The two presets below add the
 * colours, which leaves only the image to each coin's entry.
 */
const COIN_BURST = { quad: 20, flow: 45, maxParticleNb: 10, speeds: [45, 85], zoneRadius: 10 } as const;
const CATCH = { ...COIN_BURST, startColor: WHITE, endColor: WHITE } as const;
const MISS = { ...COIN_BURST, startColor: [233, 224, 19], endColor: [224, 13, 13] } as const;

/**
 * Each key must equal the name passed to emitter, because the level finds a definition by its key
 * while the resulting object carries the name.
 */
export const LEVEL_EMITTERS: Readonly<Record<string, EmitterDef>> = {
  Shape1Explosion: emitter('Shape1Explosion', { ...CATCH, image: 'gold_1.png' }),
  Shape2Explosion: emitter('Shape2Explosion', { ...CATCH, image: 'silver_1.png' }),
  Shape3Explosion: emitter('Shape3Explosion', { ...CATCH, image: 'bronze_1.png' }),
  DamageShape1: emitter('DamageShape1', { ...MISS, image: 'gold_1.png' }),
  DamageShape2: emitter('DamageShape2', { ...MISS, image: 'silver_1.png' }),
  DamageShape3: emitter('DamageShape3', { ...MISS, image: 'bronze_1.png' }),
  BombExplosion: emitter('BombExplosion', {
    image: 'bomb1.png',
    quad: 10,
    flow: 45,
    maxParticleNb: 3,
    speeds: [10, 30],
    zoneRadius: 5,
    startColor: [228, 11, 11],
    endColor: [48, 27, 27],
  }),
  // The last two are level objects that no event creates: a square's hit makes no burst. They
  // stay defined so that the level's objects are the game's whole set.
  DamageEnemy4: emitter('DamageEnemy4', {
    ...COIN_BURST,
    image: 'green.png',
    startColor: [16, 233, 56],
    endColor: [224, 13, 13],
  }),
  Enemy4Explosion: emitter('Enemy4Explosion', {
    image: 'green.png',
    quad: 20,
    flow: 20,
    maxParticleNb: 3,
    speeds: [10, 20],
    zoneRadius: 10,
    startColor: [32, 211, 19],
    endColor: [231, 9, 9],
  }),
};
