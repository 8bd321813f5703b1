/*
 * Hits a Health of 3 points at chosen frames and checks which hits count. The cool-down is
 * measured on the owner's timer, so time passes for the behaviour only when the test's frame
 * function moves the clock.
 */
import { describe, expect, it } from 'vitest';
import { newClock, probeInstance } from '../testing/probe-instance';
import { Health } from './health';

function monster() {
  const clock = newClock();
  const owner = probeInstance('Monster', 0, 0, clock);
  const health = new Health(
    {
      type: 'Health',
      Health: 3,
      MaxHealth: 3,
      DamageCooldown: 0.8,
      IsJustDamaged: true,
      CooldownActive: true,
    },
    owner,
  );
  // The frame's pre-event step as a scene runs it: the clock first, then the behaviour.
  const frame = (dt: number): void => {
    clock.elapsed += dt;
    health.preEvent();
  };
  return { owner, health, frame };
}

describe('Health', () => {
  it('starts undamaged and without a cool-down, whatever the stored flags say', () => {
    const { health } = monster();
    // Both flags were given as true. Had the constructor kept CooldownActive, the hit below would
    // have to pass the timer check before it could count.
    expect([health.IsJustDamaged, health.CooldownActive]).toEqual([false, false]);
    health.hit(1);
    expect(health.Health).toBe(2);
  });

  it.each([
    ['0.5 s later: ignored', 30, 2],
    ['48 frames of 1/60 s later (0.8 s): counts', 48, 1],
    ['47 frames later: ignored', 47, 2],
  ])('a second hit %s', (_name, frames, healthAfter) => {
    const { health, frame } = monster();
    health.hit(1);
    for (let i = 0; i < frames; i++) frame(1 / 60);
    health.hit(1);
    expect(health.Health).toBe(healthAfter);
    // The frames in between have cleared the flag of the first hit, so it is true here only if the
    // second one counted.
    expect(health.IsJustDamaged).toBe(healthAfter === 1);
  });

  it('a hit inside the cool-down does not restart its clock', () => {
    const { health, frame } = monster();
    health.hit(1);
    for (let i = 0; i < 30; i++) frame(1 / 60);
    health.hit(1);
    for (let i = 0; i < 18; i++) frame(1 / 60);
    health.hit(1);
    // The last hit comes 30 + 18 = 48 frames, or 0.8 s, after the first. Had the ignored hit
    // restarted the timer, only 0.3 s would have run and Health would still be 2.
    expect(health.Health).toBe(1);
  });

  it('clears the just-damaged flag in the next pre-event step, and is dead at 0', () => {
    const { health, frame } = monster();
    for (let hit = 0; hit < 3; hit++) {
      expect(health.isDead).toBe(false);
      health.hit(1);
      expect(health.IsJustDamaged).toBe(true);
      // One long frame does two jobs: it clears the flag and runs out the whole cool-down, so the
      // next hit of the loop counts.
      frame(0.8);
      expect(health.IsJustDamaged).toBe(false);
    }
    expect([health.Health, health.isDead]).toEqual([0, true]);
  });
});
