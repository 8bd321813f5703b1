/*
 * Checks that a run can be recorded, saved, loaded and played again with the same outcome, and
 * that a malformed recording is refused with its reason. The first group takes runs steered by a
 * bot or by hand, replays them and lets compareReplay judge the digests, both for untouched
 * recordings and for copies changed in one place. The second group tests the loader and the
 * writer, mostly with a small invented recording that is never replayed. Both groups share one
 * temporary folder and one bot run, made while the tests are being collected, so a test must copy
 * that run's recording to change it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { makeBot } from '../../bots/bots';
import { playthrough } from './playthrough';
import { createGame } from '../../src/headless';
import { RunRecorder, type Recording } from './recording';
import { loadRecording, RecordingError, saveRecording } from './recording-file';
import { compareReplay, framesOf, replay } from './replay';
import { stateDigest } from './state-digest';

/**
 * mkdtempSync adds random characters to the prefix, so test processes running side by side do not
 * overwrite each other's files.
 */
const folder = mkdtempSync(join(tmpdir(), 'gulpling-replay-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Through the title screen and into a level, with taps, slides and a change of scene.
const run = playthrough({ seed: 21, bot: makeBot('greedy', 21), seconds: 45 });

describe('a recorded run', () => {
  it('replays from its file to the very state it ended in, frame for frame', () => {
    // These two checks keep the test meaningful: a run stuck on the title screen, or nearly
    // without input, could replay correctly and prove little.
    expect(run.game.sceneName).not.toBe('MainMenu');
    expect(run.recording.calls.length).toBeGreaterThan(100);
    const file = join(folder, 'run.json');
    expect(saveRecording('test', file, run.recording)).toBe(0);
    const replayed = replay(loadRecording(file));
    // stateDigest sees the end state only. The compareReplay below also checks the digest after
    // each frame, so it notices runs that part and meet again.
    expect(stateDigest(replayed.game)).toBe(stateDigest(run.game));
    expect(replayed.recording).toEqual(run.recording);
    expect(compareReplay(run.recording, replayed)).toEqual({ kind: 'same' });
  });

  it('replays a random player across several scenes, frame times that vary included', () => {
    const random = playthrough({ seed: 8, bot: makeBot('random', 8), scene: 'level4', seconds: 120 });
    // The JSON round trip gives replay the same plain data a file would hold, without going
    // through the loader.
    const recording: Recording = JSON.parse(JSON.stringify(random.recording));
    expect(compareReplay(recording, replay(recording))).toEqual({ kind: 'same' });
    // The 105 added frames come first while the calls keep their frame numbers, so the input meets
    // a different game and the copied digests no longer fit. That is why two replays are compared
    // with each other here. The 0.5 s frames are longer than the game allows, and the recorder
    // shortens them.
    const uneven: Recording = {
      ...recording,
      frameTimes: [[1 / 30, 100], [0, 3], [0.5, 2], ...recording.frameTimes],
    };
    expect(replay(uneven).recording.digest).toBe(replay(uneven).recording.digest);
  }, 30_000);

  // Looked up during collection because the table below needs the values. With no such move the
  // index is -1 and the optional chaining yields undefined, which the first expectation in the
  // test body then catches.
  const moveAt = run.recording.calls.findIndex((c) => c[1] === 'move' && c[0] > 600);
  const frames = framesOf(run.recording);
  // Each row gives a change and the frame where the replay must first differ. With one frame
  // fewer, the replay's frameDigests end 8 digits early, so the last slice is compared with an
  // empty one and the answer is frames - 1. An extra call after the last frame leaves every frame
  // digest equal and alters only the closing digest, which compareReplay reports as the frame
  // count itself.
  it.each([
    // The title screen draws no random number: the other seed shows once coins fall.
    ['another seed', (r: Recording): Recording => ({ ...r, seed: r.seed + 1 }), expect.any(Number)],
    [
      'one move 1 px to the right',
      (r: Recording): Recording => ({
        ...r,
        calls: r.calls.map((c, i) => (i === moveAt ? ([c[0], c[1], c[2] + 1, c[3]] as const) : c)),
      }),
      run.recording.calls[moveAt]?.[0],
    ],
    [
      'one frame fewer',
      (r: Recording): Recording => ({
        ...r,
        frameTimes: r.frameTimes.map(
          ([dt, n], i) => [dt, i === r.frameTimes.length - 1 ? n - 1 : n] as const,
        ),
      }),
      frames - 1,
    ],
    [
      'a call after the last frame',
      (r: Recording): Recording => ({ ...r, calls: [...r.calls, [frames, 'up', 1, 1]] }),
      frames,
    ],
  ])('differs with %s, from the frame it changed', (_case, change, frame) => {
    expect(moveAt).toBeGreaterThan(0);
    const changed = change(run.recording);
    expect(compareReplay(run.recording, replay(changed))).toEqual({ kind: 'differs', frame });
  });

  it('keeps a cancelled hold and a lost focus: the replay ends the hold without a release, as the run did', () => {
    const game = createGame({ seed: 4, scene: 'level1' });
    // The recorder only stores the seed and scene it is given, so they must match those of the
    // game or the replay would start elsewhere.
    const recorder = new RunRecorder(game, 4, 'level1');
    recorder.pointer.down(500, 880);
    for (let i = 0; i < 30; i++) recorder.step(1 / 60);
    recorder.pointer.cancel();
    for (let i = 0; i < 30; i++) recorder.step(1 / 60);
    recorder.pointer.down(100, 880);
    recorder.setFocus(false);
    recorder.pointer.move(600, 880);
    // NaN is not above 0, so step records and plays it as 0. JSON would have turned a stored NaN
    // into null.
    for (let i = 0; i < 30; i++) recorder.step(Number.NaN);
    recorder.setFocus(true);
    for (let i = 0; i < 30; i++) recorder.step(1);
    const recording: Recording = JSON.parse(JSON.stringify(recorder.recording()));
    const replayed = replay(recording);
    expect(replayed.game.scene.pointer.held).toBe(false);
    expect(stateDigest(replayed.game)).toBe(stateDigest(game));
    expect(compareReplay(recording, replayed)).toEqual({ kind: 'same' });
    // Equal neighbouring frame times merge even when calls fall between them, so the first two
    // loops become one entry of 60. The steps of 1 s are cut to the longest frame, 1/40 s.
    expect(recording.frameTimes).toEqual([
      [1 / 60, 60],
      [0, 30],
      [1 / 40, 30],
    ]);
  });
});

describe('a recording file', () => {
  // Valid at the edges: 64 digest digits, 4 x 8 frame digits for 4 frames, and a last call at
  // frame 4, which is after the last frame yet still allowed. The digests are invented, since
  // loading checks their form and length and leaves their values to the comparison.
  const good = {
    seed: 3,
    scene: 'level1',
    frameTimes: [[1 / 60, 4]],
    calls: [
      [0, 'down', 300, 880],
      [4, 'up', 300, 880],
    ],
    digest: 'ab'.repeat(32),
    frameDigests: '01234567'.repeat(4),
  };
  const file = (name: string, text: string): string => {
    const path = join(folder, name);
    writeFileSync(path, text);
    return path;
  };

  it('reads back what was saved, digest included', () => {
    const path = join(folder, 'saved.json');
    saveRecording('test', path, run.recording);
    expect(loadRecording(path)).toEqual(JSON.parse(JSON.stringify(run.recording)));
    expect(loadRecording(file('good.json', JSON.stringify(good))).frameTimes).toEqual(good.frameTimes);
  });

  // Each case spoils one thing, because the loader reports the first problem it meets.
  // JSON.stringify drops undefined fields, so those cases test a missing field. Seven frame digits
  // fail the form check, while 24 pass it and fail the later count, 24 / 8 = 3 against 4 frames.
  // The call limit is 4 x (4 + 1) = 20, so 21 is the smallest excess.
  it.each([
    ['a list', [good], /not an object/],
    ['a field of its own', { ...good, speed: 2 }, /unknown field "speed"/],
    ['a seed that is not whole', { ...good, seed: 1.5 }, /seed is not a whole number/],
    ['a negative seed', { ...good, seed: -3 }, /seed is not a whole number/],
    ['an unknown scene', { ...good, scene: 'level9' }, /Unknown scene "level9"/],
    ['a digest that is not hex', { ...good, digest: 'abc' }, /digest is not 64 hex digits/],
    ['frame digests cut short', { ...good, frameDigests: '0123abc' }, /frameDigests is not 8 hex digits/],
    ['no digest', { ...good, digest: undefined }, /does not check out: it carries no digest$/],
    [
      'no frame digests',
      { ...good, frameDigests: undefined },
      /does not check out: it carries no frameDigests/,
    ],
    [
      'a frame digest short',
      { ...good, frameDigests: '01234567'.repeat(3) },
      /does not check out: its frameDigests cover 3 frames, its frameTimes 4/,
    ],
    [
      'a frame digest over',
      { ...good, frameDigests: '01234567'.repeat(5) },
      /does not check out: its frameDigests cover 5 frames/,
    ],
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
    // Loaded twice because one toThrow checks either the class or the message.
    expect(() => loadRecording(file('bad.json', JSON.stringify(data)))).toThrow(RecordingError);
    expect(() => loadRecording(file('bad.json', JSON.stringify(data)))).toThrow(reason);
  });

  it('keeps the results when the file cannot be written: one line with the path and the reason', () => {
    // The replacement returns true as a real write would, and keeps the expected error out of the
    // test output.
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    // On Linux, /dev/full opens normally and fails each write for lack of space, so the error
    // comes from writing.
    expect(saveRecording('play', '/dev/full', run.recording)).toBe(1);
    expect(stderr.mock.calls.map(([text]) => text)).toEqual([
      'play: cannot write /dev/full: no space left on the device; the results are above\n',
    ]);
    stderr.mockRestore();
  });

  // Paths are functions so that the cut file is written when its case runs. Its 30 characters end
  // inside the frameTimes key.
  it.each([
    ['missing', () => join(folder, 'none.json'), /cannot read .*none.json: no such file/],
    ['a folder', () => folder, /is a folder, not a recording/],
    ['truncated JSON', () => file('cut.json', JSON.stringify(good).slice(0, 30)), /is not JSON/],
  ])('is refused when it is %s', (_case, path, reason) => {
    expect(() => loadRecording(path())).toThrow(reason);
  });
});
