import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT, runScript } from '../cli/run-script';

const SOAK = 'tools/soak/soak.ts';
const PLAY = 'tools/play/play.ts';
// A soak of a few seconds, and a node of its own to start: generous on a busy machine.
const TIMEOUT = 90_000;
const scratches: string[] = [];
afterAll(() => scratches.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A copy of the game and its tools with one line of the game changed. */
function scratchCopy(file: string, from: string, to: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'gulpling-fault-'));
  scratches.push(folder);
  for (const part of ['src', 'bots', 'tools', 'package.json', 'tsconfig.json'])
    cpSync(join(ROOT, part), join(folder, part), { recursive: true });
  // Linked, not copied: the tree stays small, and the clean-up removes the link without following
  // it into the real node_modules.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  const path = join(folder, file);
  const text = readFileSync(path, 'utf8');
  // Without this check a line that had since been reworded would leave the text as it was, and the
  // soak would run on a game with no fault.
  expect(text).toContain(from);
  writeFileSync(path, text.replace(from, to));
  return folder;
}

describe.concurrent('the soak', () => {
  it(
    'passes when stopped by its time limit with every rule held, and says what it covered',
    async () => {
      const { code, stdout } = await runScript(SOAK, ['--seconds', '6']);
      expect(code).toBe(0);
      expect(stdout).toMatch(/^quiet services: [\d,]+ frames, stopped by the time limit before 600,000$/m);
      expect(stdout).toMatch(/^every sound and banner call throwing: [\d,]+ frames/m);
      expect(stdout).toMatch(/^bombs and squares sought: [\d,]+ frames/m);
      expect(stdout).toMatch(/^ +\d+ +MainMenu -> level1 \(ButtonStart\)$/m);
      expect(stdout).toMatch(/^ {2}heap (not judged|at the title screen)/m);
      expect(stdout).toMatch(/^soak passed$/m);
    },
    TIMEOUT,
  );

  it.each([
    [
      'a gold coin worth 11',
      'src/scenes/level/sections/coin-kinds.ts',
      'value: 10,',
      'value: 11,',
      /Score is/,
      'quiet services',
    ],
    [
      'a bomb hit counted twice',
      'src/scenes/level/sections/bomb-hits.ts',
      'changeScore(scene, -BOMB_COST);',
      'changeScore(scene, -BOMB_COST);\n    changeScore(scene, -BOMB_COST);',
      /Score is/,
      'quiet services',
    ],
    [
      'a bomb that takes two lives',
      'src/scenes/level/sections/bomb-hits.ts',
      'hit(BOMB_DAMAGE)',
      'hit(2 * BOMB_DAMAGE)',
      /health is 1, counted 3/,
      'quiet services',
    ],
    [
      // Only two bomb hits from 0.5 to 0.8 s apart show it, which the seeking pass stages in
      // its first level run; the random passes, held to as many frames, come nowhere near.
      'a bomb cooldown of 0.5 s',
      'src/scenes/level/level-objects.ts',
      'DamageCooldown: 0.8,',
      'DamageCooldown: 0.5,',
      /^health is 1, counted 2 \(1 bomb hit, 0\.[5-7]\d\d s since the last life lost\)$/,
      'bombs and squares sought',
      ['--frames', '3000'],
    ],
  ])(
    'catches %s in one line, with a recording that replays to that frame',
    async (_fault, file, from, to, rule, pass, frames: readonly string[] = []) => {
      const cwd = scratchCopy(file, from, to);
      const soak = await runScript(SOAK, ['--seconds', '30', ...frames], { cwd });
      expect(soak.code).toBe(1);
      expect(soak.stderr).not.toMatch(/\n\s+at /);
      // Passes that held before it say what they covered; the failure is the last line, alone.
      const lines = soak.stdout.trimEnd().split('\n');
      expect(lines.filter((line) => line.includes('FAILED'))).toEqual(lines.slice(-1));
      if (frames.length === 0) expect(lines).toHaveLength(1);
      const [, broken, frame, caughtIn, recording] =
        /^soak FAILED: (.*); seed 1, frame (\d+) \(([a-z ]+)\); the run to it: (\S+) /.exec(
          lines.at(-1) ?? '',
        ) ?? [];
      expect([broken, caughtIn]).toEqual([expect.stringMatching(rule), pass]);

      const replay = await runScript(PLAY, ['--replay', recording ?? ''], { cwd });
      expect(replay.code).toBe(0);
      // The frame named counts from 0, as the replay does: the run to it holds one frame more.
      expect(replay.stdout).toMatch(
        new RegExp(`: seed 1, ${(Number(frame) + 1).toLocaleString('en')} frames in `),
      );
      expect(replay.stdout).toMatch(/^same as recorded$/m);
    },
    TIMEOUT,
  );
});
