/*
 * Runs HowlerSound's channel rules against fake clips, so no audio is decoded or played. A test
 * names its files, gets a sound service built over one fake clip per file, and drives the service
 * through its public methods. The service's calls land in the clips, which keep both a log of
 * starts, pauses and stops and the present state of each sound. Assertions read the log where
 * order or a restart matters, and the state where only what still plays counts.
 */
import { describe, expect, it } from 'vitest';
import { HowlerSound, type LoadedSound, type SoundClip } from './howler-sound';

/** A clip that keeps what each of its sounds is doing. */
class FakeClip implements SoundClip {
  /**
   * Volume, rate and loop changes are not logged, so a test can compare the whole log without
   * pinning down how often those are set.
   */
  readonly log: string[] = [];
  /**
   * Each clip counts its own sounds from 1, so the first sound of two different clips has id 1 in
   * both.
   */
  private next = 1;
  /**
   * One callback per sound id: registering again for the same id replaces the earlier one.
   */
  private readonly ends = new Map<number, () => void>();
  readonly state = new Map<
    number,
    { sprite: string; playing: boolean; volume: number; rate: number; loop: boolean }
  >();

  constructor(readonly name: string) {}

  /**
   * A number resumes that existing sound and returns the same id; a sprite name, or nothing, makes
   * a new sound with the next id. The log keeps the two apart as `resume 1` and `play 2 loop`.
   */
  play(spriteOrId?: string | number): number {
    if (typeof spriteOrId === 'number') {
      this.log.push(`resume ${spriteOrId}`);
      this.state.get(spriteOrId)!.playing = true;
      return spriteOrId;
    }
    const id = this.next++;
    this.state.set(id, { sprite: spriteOrId ?? 'whole', playing: true, volume: 1, rate: 1, loop: false });
    this.log.push(`play ${id} ${spriteOrId ?? 'whole'}`);
    return id;
  }
  pause(id: number) {
    this.log.push(`pause ${id}`);
    this.state.get(id)!.playing = false;
  }
  stop(id: number) {
    this.log.push(`stop ${id}`);
    this.state.get(id)!.playing = false;
  }
  volume(volume: number, id: number) {
    this.state.get(id)!.volume = volume;
  }
  rate(rate: number, id: number) {
    this.state.get(id)!.rate = rate;
  }
  loop(loop: boolean, id: number) {
    this.state.get(id)!.loop = loop;
  }
  once(_event: 'end', callback: () => void, id: number) {
    this.ends.set(id, callback);
  }
  /** The sound comes to its own end. */
  end(id: number) {
    // The sound counts as over before the callback runs, so a callback that looks at the clip
    // finds it silent.
    this.state.get(id)!.playing = false;
    this.ends.get(id)?.();
  }
  playing(): number[] {
    return [...this.state].filter(([, s]) => s.playing).map(([id]) => id);
  }
}

/**
 * Names starting with `music` get the region sprites and the rest play whole: `music1.mp3` logs
 * `play 1 loop` when looped, `win.mp3` logs `play 1 whole`. A name not listed here is unknown to
 * the service.
 */
function soundWith(...names: string[]) {
  const clips = new Map(names.map((name) => [name, new FakeClip(name)]));
  const sounds = new Map<string, LoadedSound>(
    [...clips].map(([name, clip]) => [
      name,
      { clip, sprites: name.startsWith('music') ? { loop: 'loop', once: 'once' } : null },
    ]),
  );
  const clip = (name: string) => clips.get(name)!;
  return { sound: new HowlerSound(sounds), clip };
}

describe('HowlerSound channels', () => {
  it('lets the file already playing on a channel go on, as the win tune requested every frame', () => {
    const { sound, clip } = soundWith('win.mp3');
    // Sixty requests must leave a single log entry: a restart would add `play 2 whole`, and a
    // pause or stop would show too.
    for (let frame = 0; frame < 60; frame++) sound.playOnChannel('win.mp3', 2, false, 100, 1);
    expect(clip('win.mp3').log).toEqual(['play 1 whole']);
    expect(sound.playingOn(2)).toBe('win.mp3');
  });

  it.each([
    ['paused', (s: HowlerSound) => s.pauseChannel(1)],
    ['stopped', (s: HowlerSound) => s.stopChannel(1)],
  ])('starts a %s channel over from the beginning', (_label, halt) => {
    const { sound, clip } = soundWith('music1.mp3');
    sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    halt(sound);
    sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    const log = clip('music1.mp3').log;
    // Id 2 proves a new sound rather than a resumed one, which would have logged `resume 1`.
    expect(log[log.length - 1]).toBe('play 2 loop');
    expect(clip('music1.mp3').playing()).toEqual([2]);
  });

  it('replaces the sound of a channel when another file is requested on it', () => {
    const { sound, clip } = soundWith('intro.mp3', 'win.mp3');
    sound.playOnChannel('intro.mp3', 2, false, 100, 1);
    sound.playOnChannel('win.mp3', 2, false, 100, 1);
    expect(clip('intro.mp3').playing()).toEqual([]);
    expect(clip('win.mp3').playing()).toEqual([1]);
  });

  it('plays again a file that has come to its end on its channel', () => {
    const { sound, clip } = soundWith('win.mp3');
    sound.playOnChannel('win.mp3', 2, false, 100, 1);
    // Fires the end callback the service registered for sound 1, which is how it learns that the
    // channel has fallen silent.
    clip('win.mp3').end(1);
    expect(sound.playingOn(2)).toBeNull();
    sound.playOnChannel('win.mp3', 2, false, 100, 1);
    expect(clip('win.mp3').playing()).toEqual([2]);
  });

  it('loops a tune on its musical region, with volume 0-100 as gain and pitch as rate', () => {
    const { sound, clip } = soundWith('music2.mp3', 'intro.mp3');
    sound.playOnChannel('music2.mp3', 1, true, 80, 1.2);
    // Volume 150 is capped to gain 1, and a negative pitch falls back to rate 1.
    sound.playOnChannel('intro.mp3', 2, true, 150, -3);
    expect(clip('music2.mp3').state.get(1)).toMatchObject({ sprite: 'loop', volume: 0.8, rate: 1.2 });
    // A file without a region loops whole; nonsense volume and pitch are brought into range.
    expect(clip('intro.mp3').state.get(1)).toMatchObject({ sprite: 'whole', loop: true, volume: 1, rate: 1 });
  });

  it('keeps channels apart, plays free effects beside them, and stops everything at once', () => {
    const { sound, clip } = soundWith('music1.mp3', 'win.mp3', 'coin.wav');
    sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    sound.playOnChannel('win.mp3', 2, false, 100, 1);
    // Two requests for the same effect overlap as sounds 1 and 2 of one clip, where a channel
    // would have let the first go on.
    sound.play('coin.wav', false, 100, 1);
    sound.play('coin.wav', false, 100, 1);
    sound.pauseChannel(3); // an empty channel: nothing happens
    sound.stopChannel(2);
    expect([clip('music1.mp3').playing(), clip('win.mp3').playing(), clip('coin.wav').playing()]).toEqual([
      [1],
      [],
      [1, 2],
    ]);
    sound.stopAll();
    expect([...clip('music1.mp3').playing(), ...clip('coin.wav').playing()]).toEqual([]);
  });

  it('skips a sound it does not have, and the channel is silent after', () => {
    const { sound } = soundWith('win.mp3');
    // The channel is given a sound first, so that the null below shows the failed request silenced
    // it.
    sound.playOnChannel('win.mp3', 2, false, 100, 1);
    expect(() => sound.playOnChannel('killed.wav', 2, false, 90, 1)).not.toThrow();
    expect(sound.playingOn(2)).toBeNull();
    expect(() => sound.play('nothing.wav', false, 100, 1)).not.toThrow();
  });

  it('holds what plays while the page is hidden and plays it on, but not what the game paused', () => {
    const { sound, clip } = soundWith('music1.mp3', 'win.mp3');
    sound.playOnChannel('music1.mp3', 1, true, 80, 1);
    sound.playOnChannel('win.mp3', 2, false, 100, 1);
    // Paused before the hold, so the resume has a sound it must leave alone.
    sound.pauseChannel(2);
    sound.holdForPage();
    expect(clip('music1.mp3').playing()).toEqual([]);
    sound.resumeAfterPage();
    // The same id comes back, so the tune goes on from where it was held instead of starting over.
    expect(clip('music1.mp3').log).toEqual(['play 1 loop', 'pause 1', 'resume 1']);
    expect(clip('win.mp3').playing()).toEqual([]);
  });
});
