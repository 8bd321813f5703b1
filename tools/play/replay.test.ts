import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeBot } from '../../bots/bots';
import { playthrough } from './playthrough';
import { createGame } from '../../src/headless';
import { RunRecorder, type Recording } from './recording';
import { loadRecording, RecordingError, saveRecording } from './recording-file';
import { replay } from './replay';
import { stateDigest } from './state-digest';

const folder = mkdtempSync(join(tmpdir(), 'gulpling-replay-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Through the title screen and into a level, with taps, slides and a change of scene.
const run = playthrough({ seed: 21, bot: makeBot('greedy', 21), seconds: 45 });

describe('a recorded run', () => {
  it('replays from its file to the very state it ended in', () => {
    expect(run.game.sceneName).not.toBe('MainMenu');
    expect(run.recording.calls.length).toBeGreaterThan(100);
    const file = join(folder, 'run.json');
    saveRecording(file, run.recording);
    const replayed = replay(loadRecording(file));
    expect(replayed.sceneName).toBe(run.game.sceneName);
    expect(stateDigest(replayed)).toBe(stateDigest(run.game));
  });

  it('replays a random player across several scenes, frame times that vary included', () => {
    const random = playthrough({ seed: 8, bot: makeBot('random', 8), scene: 'level4', seconds: 120 });
    const recording: Recording = JSON.parse(JSON.stringify(random.recording));
    expect(stateDigest(replay(recording))).toBe(stateDigest(random.game));
    const uneven: Recording = {
      ...recording,
      frameTimes: [[1 / 30, 100], [0, 3], [0.5, 2], ...recording.frameTimes],
    };
    expect(stateDigest(replay(uneven))).toBe(stateDigest(replay(uneven)));
  });

  it.each([
    ['another seed', (r: Recording): Recording => ({ ...r, seed: r.seed + 1 })],
    [
      'the finger 3 px to the right',
      (r: Recording): Recording => ({
        ...r,
        calls: r.calls.map((c) => [c[0], c[1], c[2] + 3, c[3]] as const),
      }),
    ],
    [
      'one frame fewer',
      (r: Recording): Recording => ({
        ...r,
        frameTimes: r.frameTimes.map(
          ([dt, n], i) => [dt, i === r.frameTimes.length - 1 ? n - 1 : n] as const,
        ),
      }),
    ],
  ])('ends elsewhere with %s', (_case, change) => {
    expect(stateDigest(replay(change(run.recording)))).not.toBe(stateDigest(run.game));
  });

  it('keeps a cancelled hold: the replay ends the hold without a release, as the run did', () => {
    const game = createGame({ seed: 4, scene: 'level1' });
    const recorder = new RunRecorder(game, 4, 'level1');
    recorder.pointer.down(500, 880);
    for (let i = 0; i < 30; i++) recorder.step(1 / 60);
    recorder.pointer.cancel();
    for (let i = 0; i < 30; i++) recorder.step(1 / 60);
    const replayed = replay(JSON.parse(JSON.stringify(recorder.recording())));
    expect(replayed.scene.pointer.held).toBe(false);
    expect(stateDigest(replayed)).toBe(stateDigest(game));
  });

  it('carries the digest of the state it ended in', () => {
    expect(run.recording.digest).toBe(stateDigest(run.game));
  });
});

describe('a recording file', () => {
  const good = {
    seed: 3,
    scene: 'level1',
    frameTimes: [[1 / 60, 4]],
    calls: [
      [0, 'down', 300, 880],
      [4, 'up', 300, 880],
    ],
  };
  const file = (name: string, text: string): string => {
    const path = join(folder, name);
    writeFileSync(path, text);
    return path;
  };

  it('reads back what was saved, digest included', () => {
    const path = join(folder, 'saved.json');
    saveRecording(path, run.recording);
    expect(loadRecording(path)).toEqual(JSON.parse(JSON.stringify(run.recording)));
    expect(loadRecording(file('good.json', JSON.stringify(good))).frameTimes).toEqual(good.frameTimes);
  });

  it.each([
    ['a list', [good], /not an object/],
    ['a field of its own', { ...good, speed: 2 }, /unknown field "speed"/],
    ['a seed that is not whole', { ...good, seed: 1.5 }, /seed is not a whole number/],
    ['a negative seed', { ...good, seed: -3 }, /seed is not a whole number/],
    ['an unknown scene', { ...good, scene: 'level9' }, /Unknown scene "level9"/],
    ['a digest that is not hex', { ...good, digest: 'abc' }, /digest is not 64 hex digits/],
    ['no frame times', { ...good, frameTimes: undefined }, /frameTimes is not a list/],
    ['a negative frame time', { ...good, frameTimes: [[-1, 2]] }, /frameTimes\[0\] is not/],
    ['NaN written as null', { ...good, frameTimes: [[null, 2]] }, /frameTimes\[0\] is not/],
    ['a frame count of 0', { ...good, frameTimes: [[0.016, 0]] }, /frameTimes\[0\] is not/],
    ['a billion frames', { ...good, frameTimes: [[0.016, 1e9]] }, /more than 2160000 frames/],
    ['an unknown pointer call', { ...good, calls: [[0, 'jump', 1, 2]] }, /calls\[0\] is not/],
    ['a call without its place', { ...good, calls: [[0, 'down', 1]] }, /calls\[0\] is not/],
    ['a place that is not a number', { ...good, calls: [[0, 'down', '1', 2]] }, /calls\[0\] is not/],
    [
      'calls out of order',
      {
        ...good,
        calls: [
          [3, 'down', 1, 2],
          [1, 'up', 1, 2],
        ],
      },
      /calls\[1\] .* out of order/,
    ],
    ['a call past the last frame', { ...good, calls: [[5, 'down', 1, 2]] }, /past the last frame \(4\)/],
    [
      'more calls than a finger makes',
      { ...good, calls: Array(21).fill([0, 'move', 1, 2]) },
      /21 pointer calls for 4 frames/,
    ],
  ])('is refused with the reason when it holds %s', (_case, data, reason) => {
    expect(() => loadRecording(file('bad.json', JSON.stringify(data)))).toThrow(RecordingError);
    expect(() => loadRecording(file('bad.json', JSON.stringify(data)))).toThrow(reason);
  });

  it.each([
    ['missing', () => join(folder, 'none.json'), /cannot read .*none.json: no such file/],
    ['a folder', () => folder, /is a folder, not a recording/],
    ['truncated JSON', () => file('cut.json', JSON.stringify(good).slice(0, 30)), /is not JSON/],
  ])('is refused when it is %s', (_case, path, reason) => {
    expect(() => loadRecording(path())).toThrow(reason);
  });
});
