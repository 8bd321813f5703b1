/*
 * Runs particle bursts in fixed time steps and checks how many particles are alive, how they move
 * and fade, and when the burst asks to go. Every test builds its emitter from one set of base
 * settings with a few overrides. Randomness is passed in: constant draws of 0.5 make lives and
 * speeds exact enough to calculate, while seeded draws cover the ranges. The return value of
 * update carries the burst's end, so the helpers loop on it.
 */
import { describe, expect, it } from 'vitest';
import { EmitterInstance } from './emitter';
import type { EmitterSettings } from './emitter-settings';
import { setupAt } from './testing/probe-instance';
import { seededRandom, type RandomSource } from './random';

/**
 * With draws of 0.5, the ranges here give a life of 1 s and a speed of 65 px/s, the figures that
 * the expected values below are worked out from.
 */
const BURST: EmitterSettings = {
  textureParticleName: 'gold_1.png',
  rendererType: 'Quad',
  rendererParam1: 20,
  rendererParam2: 20,
  flow: 45,
  tank: 5,
  maxParticleNb: 10,
  destroyWhenNoParticles: true,
  zoneRadius: 10,
  emitterAngleA: 0,
  emitterAngleB: 360,
  emitterForceMin: 45,
  emitterForceMax: 85,
  emitterXDirection: 0,
  emitterYDirection: 1,
  emitterZDirection: 0,
  friction: 2,
  particleGravityX: 0,
  particleGravityY: 0,
  particleGravityZ: 0,
  particleLifeTimeMin: 0.5,
  particleLifeTimeMax: 1.5,
  particleRed1: 233,
  particleGreen1: 224,
  particleBlue1: 19,
  particleRed2: 224,
  particleGreen2: 13,
  particleBlue2: 13,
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
};

/** Every draw 0.5: each particle lives 1 s and leaves at 65 px/s. */
const MIDDLE: RandomSource = () => 0.5;

/**
 * The overrides go onto a fresh copy, so no test changes the base settings for another. The
 * emitter stands at (300, 400), the point from which births and travel are measured.
 */
function burst(overrides: Partial<EmitterSettings> = {}, random: RandomSource = MIDDLE) {
  const settings = { ...BURST, ...overrides };
  return new EmitterInstance({
    ...setupAt(300, 400),
    def: { kind: 'emitter', name: 'Burst', settings },
    random,
  });
}

/** Steps until the burst asks to go; returns how many steps it lived. */
function lifetime(emitter: EmitterInstance, dt: number, limit = 10_000): number {
  // A burst that outlives the limit yields Infinity, so a test can expect that a burst stays
  // without looping for ever.
  for (let step = 1; step <= limit; step++) if (!emitter.update(dt)) return step;
  return Infinity;
}

describe('a burst', () => {
  it('lets its 5 particles leave at 45 per second, the first at once: all out within 0.1 s', () => {
    const emitter = burst();
    const alive = Array.from({ length: 7 }, () => {
      emitter.update(1 / 60);
      return emitter.particles.length;
    });
    // Particle n leaves (n - 1) / 45 s after the start. The fourth is due at 0.067 s, in frame 4,
    // and the fifth at 0.089 s, after frame 5 ends at 0.083 s, hence the repeated 4.
    expect(alive).toEqual([1, 2, 3, 4, 4, 5, 5]);
  });

  it('keeps no more than maxParticleNb alive and lets the rest out as places free up', () => {
    const emitter = burst({ maxParticleNb: 3 });
    const alive: number[] = [];
    while (emitter.update(1 / 60)) alive.push(emitter.particles.length);
    expect(Math.max(...alive)).toBe(3);
    // Lives of 1 s: the first three leave at once, the last two only when the first two die,
    // so the burst lasts about 2 s.
    expect(alive.slice(2, 60).every((n) => n === 3)).toBe(true);
    // Two lives of 1 s follow each other in the same place, plus the few frames over which the
    // first particles leave.
    expect(alive.length / 60).toBeGreaterThan(2);
    expect(alive.length / 60).toBeLessThan(2.1);
  });

  it('gives each particle a birth point in the zone, a direction anywhere and a speed in range', () => {
    // At 100,000 per second, one frame has time for over 1,600 births, so the tank of 200 empties
    // in a single step and all particles are seen as they were born.
    const emitter = burst({ tank: 200, maxParticleNb: 200, flow: 100_000 }, seededRandom(3));
    emitter.update(1 / 60);
    const born = emitter.particles;
    expect(born.length).toBe(200);
    for (const p of born) {
      expect(Math.hypot(p.x - 300, p.y - 400)).toBeLessThanOrEqual(10);
      // Friction is 2 here, so the lower bound also shows that a newborn particle is not slowed in
      // its first step.
      expect(Math.hypot(p.vx, p.vy)).toBeGreaterThanOrEqual(45);
      expect(Math.hypot(p.vx, p.vy)).toBeLessThanOrEqual(85);
      expect(p.life).toBeGreaterThanOrEqual(0.5);
      expect(p.life).toBeLessThanOrEqual(1.5);
    }
    // Reduces each point to its pair of signs; off the axes, four different pairs mean that all
    // four quadrants were reached.
    const quadrants = (points: [number, number][]) =>
      new Set(points.map(([x, y]) => `${Math.sign(x)}${Math.sign(y)}`));
    expect(quadrants(born.map((p) => [p.vx, p.vy])).size).toBe(4);
    // Born all round the disc, not in a wedge of it.
    expect(quadrants(born.map((p) => [p.x - 300, p.y - 400])).size).toBe(4);
  });

  it('moves each particle along its velocity, and shades it over its own life', () => {
    // One particle, born at the centre, leaving along +x at 60 px/s for a life of 2 s.
    const emitter = burst({
      tank: 1,
      zoneRadius: 0,
      emitterAngleA: 0,
      emitterAngleB: 0,
      emitterForceMin: 60,
      emitterForceMax: 60,
      friction: 0,
      particleLifeTimeMin: 2,
      particleLifeTimeMax: 2,
      particleAlpha2: 55,
    });
    emitter.update(1 / 64);
    const [particle] = emitter.particles;
    if (!particle) throw new Error('no particle');
    // The step of its birth neither ages nor moves the particle, so these 64 steps of 1/64 s make
    // an age of exactly 1 s and a path of 60 px.
    for (let i = 0; i < 64; i++) emitter.update(1 / 64);
    expect(particle.age).toBe(1);
    expect(particle.x).toBeCloseTo(360, 9);
    expect(particle.y).toBeCloseTo(400, 9);
    // Half its life gone: half way from 255 to 55.
    expect(particle.alpha).toBeCloseTo(155, 9);
  });

  it.each([1 / 60, 1 / 40, 1 / 120])('slows by friction as e^(-2t), whatever the frame time (%f s)', (dt) => {
    const emitter = burst({ tank: 1 });
    emitter.update(dt);
    const [particle] = emitter.particles;
    if (!particle) throw new Error('no particle');
    // Each frame time divides 0.5 s evenly, into 30, 20 or 60 steps, and so all three cases should
    // end at 65 / e, about 23.9 px/s. A slowdown linear in each step would give three different
    // speeds.
    const steps = Math.round(0.5 / dt);
    for (let i = 0; i < steps; i++) emitter.update(dt);
    expect(Math.hypot(particle.vx, particle.vy)).toBeCloseTo(65 * Math.exp(-2 * steps * dt), 9);
  });

  it('takes colour, size, opacity and turn from their start to their end values over the life', () => {
    const emitter = burst({ tank: 1, particleAlpha2: 55 });
    // The creating event sets the start size from a 60 px wide item.
    emitter.particleSize1 = 60;
    // The size has to be set before this step, since the particle is born in it.
    emitter.update(1 / 64);
    const [particle] = emitter.particles;
    if (!particle) throw new Error('no particle');
    // Sizes are percentages of the 20 px texture size: 60 gives 12 px, where the base setting of
    // 100 would give 20.
    expect([particle.width, particle.height, particle.red, particle.angle]).toEqual([12, 12, 233, 0]);
    for (let i = 0; i < 32; i++) emitter.update(1 / 64);
    expect(particle.age).toBe(0.5);
    expect(particle.width).toBeCloseTo(14, 9);
    // Half of the 1 s life is gone, so each value is midway between its ends: red (233 + 224) / 2
    // = 228.5, and likewise the width between 60 and 80 percent, which is 14 px.
    expect([particle.red, particle.green, particle.blue]).toEqual([228.5, 118.5, 16]);
    expect(particle.alpha).toBe(155);
    expect(particle.angle).toBe(20);
  });

  it('asks to be removed once its tank is empty and its last particle has died, not before', () => {
    // Lives of 1 s; the fifth particle leaves at about 0.09 s.
    expect(lifetime(burst(), 1 / 64)).toBe(6 + 64);
    const kept = burst({ destroyWhenNoParticles: false });
    // 500 steps are about 7.8 s, far beyond the 70 steps after which the same burst would ask to
    // go.
    expect(lifetime(kept, 1 / 64, 500)).toBe(Infinity);
    expect([kept.spent, kept.particles.length]).toEqual([true, 0]);
  });

  it.each([
    ['a coin burst', 10, 1.6],
    ['a bomb burst, whose last two wait for places', 3, 3.05],
  ])('%s (at most %d alive) is gone within %s s, whatever the draws', (_name, maxParticleNb, bound) => {
    const overrides = { maxParticleNb };
    // The seeds are fixed, so the eight bursts draw the same numbers in each run and a failure can
    // be repeated.
    const longest = Math.max(
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((seed) => lifetime(burst(overrides, seededRandom(seed)), 1 / 60)),
    );
    // Every draw at its top: the longest lives there are.
    const worst = lifetime(
      burst(overrides, () => 0.999999),
      1 / 60,
    );
    // Lives reach 1.5 s. With ten places the last particle is born by 0.1 s, which makes 1.6 s;
    // with three, the last two wait for a full life to end, so two lives of 1.5 s and a few frames
    // fit within 3.05 s.
    expect(Math.max(longest, worst) / 60).toBeLessThanOrEqual(bound);
  });
});
