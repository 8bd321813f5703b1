/*
 * Checks what bombs do to the player, from the hit itself through the blinking to the last life,
 * and what they do at the floor2 strip. A hit costs points every time, but a life and a new flash
 * only outside a cool-down, so many tests work by spacing hits in frames. The fixture's bombHit
 * runs the frame of the hit itself, which is why some waits are one frame short.
 */
import { describe, expect, it } from 'vitest';
import type { SoundCall } from '../src/headless';
import { FRAMES_PER_SECOND, startLevel } from './fixtures/level';

const KILLED: SoundCall = {
  op: 'play',
  file: 'killed.wav',
  channel: null,
  loop: false,
  volume: 90,
  pitch: 1,
};

describe('bomb hits', () => {
  it('a bomb on the Monster: removed, 100 points, a life, the gauge and a 1.5 s flash', () => {
    const f = startLevel();
    const bomb = f.onMonster('bomb');
    const calls = f.callsDuring(() => f.run(1));
    expect(bomb.deleted).toBe(true);
    expect(calls.sound).toEqual([KILLED]);
    expect([f.variable('Score'), f.text('Score'), f.health().Health]).toEqual([-100, 'Score: -100', 2]);
    expect(f.one('life').animation).toBe('life2');
    expect(f.monster().behaviour('Flash').FlashDuration).toBe(1.5);
    // A bomb makes no burst when it hits.
    expect(f.count('BombExplosion')).toBe(0);
  });

  // The two rows bracket the cool-down, which ends between 0.5 s and 0.8 s after the first hit.
  // Score is -200 in both, as the cool-down spares the life and not the points.
  it.each([
    ['inside the cool-down (0.5 s later)', FRAMES_PER_SECOND / 2, 2, 'life2'],
    ['just past the cool-down (0.8 s later)', (FRAMES_PER_SECOND * 4) / 5, 1, 'life1'],
  ])('a second bomb %s', (_name, frames, health, look) => {
    const f = startLevel();
    f.bombHit();
    // One frame is held back because the second bomb is placed and hit in the frame that follows.
    f.run(frames - 1);
    const bomb = f.onMonster('bomb');
    const calls = f.callsDuring(() => f.run(1));
    expect(bomb.deleted).toBe(true);
    expect(calls.sound).toEqual([KILLED]);
    expect([f.variable('Score'), f.health().Health, f.one('life').animation]).toEqual([-200, health, look]);
  });

  it('a bomb inside the cool-down does not restart the flash', () => {
    const f = startLevel();
    f.bombHit();
    // This wait and the next hit's own frame make half a second. The waits after it add one more
    // second, so the flash must end 1.5 s after the first hit. Had the second hit restarted it,
    // IsFlashing would still be true then.
    f.run(FRAMES_PER_SECOND / 2 - 1);
    f.bombHit();
    // 1.5 s (96 frames) after the hit that counted, the flash is over and the Monster shown.
    f.run(FRAMES_PER_SECOND - 1);
    expect(f.monster().behaviour('Flash').IsFlashing).toBe(true);
    f.run(1);
    expect(f.monster().behaviour('Flash').IsFlashing).toBe(false);
    expect(f.monster().visible).toBe(true);
  });

  it('two bombs at once: 200 points and two sounds, but one life', () => {
    const f = startLevel();
    // Bombs count one by one, unlike coins and squares of one kind: 2 x 100 points and two sounds.
    // The first hit opens the cool-down, so the second takes no life.
    const bombs = [f.onMonster('bomb'), f.onMonster('bomb', 20)];
    const calls = f.callsDuring(() => f.run(1));
    expect(bombs.every((b) => b.deleted)).toBe(true);
    expect(calls.sound).toEqual([KILLED, KILLED]);
    expect([f.variable('Score'), f.health().Health, f.variable('Score2')]).toEqual([-200, 2, 0]);
  });

  it('the third hit shows "life0", starts a flash and kills the Monster in the same frame', () => {
    const f = startLevel();
    f.bombHit();
    // A full second lies beyond the cool-down, so each of the three hits costs a life: 3, 2, 1, 0.
    f.run(FRAMES_PER_SECOND);
    f.bombHit();
    f.run(FRAMES_PER_SECOND);
    expect([f.health().Health, f.one('life').animation, f.count('ButtonTryAgain')]).toEqual([1, 'life1', 0]);
    f.bombHit();
    expect([f.health().Health, f.health().isDead, f.one('life').animation]).toEqual([0, true, 'life0']);
    expect(f.monster().behaviour('Flash').IsFlashing).toBe(true);
    // The game over acted in that frame too.
    expect([f.monster().animation, f.count('ButtonTryAgain'), f.count('ButtonMainMenu')]).toEqual([
      'MonsterDead',
      1,
      1,
    ]);
  });
});

describe('the Monster blinking after a hit', () => {
  it('hides 0.1 s after the hit, shows 0.1 s later, and ends shown after 1.5 s', () => {
    const f = startLevel();
    f.bombHit();
    // A hundred frames outlast the 1.5 s flash, so the tail of the list shows the state the
    // Monster is left in.
    const seen = Array.from({ length: 100 }, () => {
      f.run(1);
      return f.monster().visible;
    });
    // At 1/60 s a frame the 0.1 s toggle clock is due in the 6th frame after the hit, then every 6th.
    expect(
      seen
        .slice(0, 21)
        .map((v) => (v ? 'o' : '.'))
        .join(''),
    ).toBe('ooooo......oooooo....');
    // Visibility must be restored when the flash ends, whichever half of the blink it ends in;
    // otherwise the Monster could stay hidden.
    expect(seen.slice(95).every((v) => v)).toBe(true);
    expect(f.monster().behaviour('Flash').IsFlashing).toBe(false);
  });

  it('runs its toggle clock on between flashes: a later hit hides the Monster in the next frame', () => {
    const f = startLevel();
    f.bombHit();
    // Two seconds pass, so the first flash is over and the toggle clock is already past its 0.1 s
    // when the next hit comes. That is why the hiding takes one frame here and not six as above.
    f.run(2 * FRAMES_PER_SECOND);
    expect(f.monster().visible).toBe(true);
    f.bombHit();
    expect(f.monster().visible).toBe(true);
    f.run(1);
    expect(f.monster().visible).toBe(false);
  });
});

describe('a bomb at the bottom', () => {
  it('is never removed and makes one burst at the first such bomb in every frame of the overlap', () => {
    const f = startLevel();
    const first = f.onFloor2('bomb');
    const second = f.onFloor2('bomb', 100);
    const counts: number[] = [];
    for (let frame = 0; frame < 5; frame++) {
      f.run(1);
      counts.push(f.count('BombExplosion'));
    }
    // One more burst per frame, not two, although two bombs overlap the strip; no burst expires
    // within these five frames.
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    expect([first.deleted, second.deleted, f.variable('Score'), f.health().Health]).toEqual([
      false,
      false,
      0,
      3,
    ]);
    const bursts = f.game.scene.instances('BombExplosion');
    // The second bomb was placed 100 further along, so a tolerance of 1 still tells the two apart.
    expect(bursts.every((b) => Math.abs(b.x - first.centerX) < 1)).toBe(true);
  });

  it('stops making bursts once the bomb has fallen through the strip', () => {
    const f = startLevel();
    // At y 964 the bomb no longer touches the strip, whereas the effects tests place one at y 952
    // and do get a burst.
    const bomb = f.place('bomb', 60, 964);
    f.run(1);
    expect([bomb.deleted, f.count('BombExplosion')]).toEqual([false, 0]);
  });
});
