import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeBot } from './bots';
import { playthrough } from './playthrough';
import { createGame } from '../../src/headless';
import { RunRecorder, type Recording } from './recording';
import { loadRecording, replay, saveRecording, stateDigest } from './replay';

const folder = mkdtempSync(join(tmpdir(), 'gulpling-replay-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('a recorded run', () => {
  // Through the title screen and into a level, with taps, slides and a change of scene.
  const run = playthrough({ seed: 21, bot: makeBot('greedy', 21), seconds: 45 });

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

  it('refuses a file that is no recording', () => {
    const file = join(folder, 'bad.json');
    writeFileSync(file, JSON.stringify({ seed: 1, frameTimes: [[0.016, 2]], calls: [[0, 'jump', 1, 2]] }));
    expect(() => loadRecording(file)).toThrow(/not a recorded run/);
  });
});
