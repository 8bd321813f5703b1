/*
 * Runs the command-line tools as child processes and checks what their caller sees: the exit code,
 * standard output and standard error. The cases share one temporary folder, filled with broken and
 * minimal inputs before the first test and removed after the last. Most groups run their cases
 * concurrently, so a case that writes a file uses a name of its own, and a case that needs a
 * recording makes it first. Across the groups, exit 2 stands for refused input, and exit 1 for a
 * run that differs from its recording or for output that could not be written.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runFile, runScript, runScriptInto } from './run-script';

const PLAY = 'tools/play/play.ts';
const BENCH = 'tools/bench/run.ts';
const SOAK = 'tools/soak/soak.ts';
const NGINX = 'tools/deploy/render-nginx-config.ts';
const COMPARE = 'tools/sound/compare-encodings.ts';
const ASSETS = 'tools/assets.ts';
/**
 * Made while the module loads, not in beforeAll: the tables of cases below call `at` while the
 * tests are being collected, which is before any hook runs.
 */
const folder = mkdtempSync(join(tmpdir(), 'gulpling-cli-'));
const at = (name: string) => join(folder, name);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

beforeAll(() => {
  // Ends in the middle of an array, so it fails as JSON before its fields are looked at.
  writeFileSync(at('cut.json'), '{"seed": 1, "frameTimes": [[0.0166');
  // Valid JSON with a seed of the wrong type, so it gets past parsing and fails the check of its
  // shape.
  writeFileSync(at('shape.json'), JSON.stringify({ seed: 'one', frameTimes: [], calls: [] }));
  // A few bytes on disk that ask for 1e9 frames through a pair of frame time and count. The limit
  // on file size cannot catch it; the limit of 2,160,000 frames, ten hours at 60 a second, has to.
  writeFileSync(at('huge.json'), JSON.stringify({ seed: 1, frameTimes: [[0.0166, 1e9]], calls: [] }));
  const policy = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`;
  mkdirSync(at('site'));
  // Makes index.html itself a folder, so the path exists but reading it as a page fails.
  mkdirSync(at('folder-page/index.html'), { recursive: true });
  writeFileSync(at('site/index.html'), `<!doctype html><html><head>${policy}</head></html>`);
});

/**
 * Serves both `play --record` and `bench --out`, which have to refuse a path whose folder is
 * missing before they start work.
 */
const NO_FOLDER = '/no/such/folder/run.json';
// Each case starts a node of its own, a second or so on an idle machine, far longer on one busy
// with browser runs: the bound is for a hang, never a measure.
const SPAWN_TIMEOUT = 120_000;

// Each row is a script, its arguments and a pattern for the first line of standard error. Some
// rows differ by one dash on purpose: `--seed -3` reaches the range check, as a value may start
// with one dash, while `--seed --bot` counts as a seed without a value.
describe.concurrent('bad input ends in one line and the usage, exit 2, before any work', () => {
  it.each([
    [PLAY, ['--replay', at('missing.json')], /cannot read .*missing\.json: no such file/],
    [PLAY, ['--replay', at('cut.json')], /cut\.json is not JSON/],
    [PLAY, ['--replay', at('shape.json')], /shape\.json is not a recorded run: seed is not a whole number/],
    [PLAY, ['--replay', at('huge.json')], /huge\.json is not a recorded run: more than 2160000 frames/],
    [PLAY, ['--replay', folder], /is a folder, not a recording/],
    [PLAY, ['--replay', '/dev/zero'], /\/dev\/zero is over 268435456 bytes, more than a recording/],
    [PLAY, ['--seconds', '-5'], /--seconds takes a number above 0 and at most 36000, not "-5"/],
    [PLAY, ['--seconds', 'Infinity'], /--seconds takes a number above 0 and at most 36000, not "Infinity"/],
    [PLAY, ['--seconds', '36001'], /at most 36000, not "36001"/],
    [PLAY, ['--seed', '-3'], /--seed takes a whole number from 0 to 4294967295, not "-3"/],
    [PLAY, ['--seed=1.5'], /--seed takes a whole number .*, not "1.5"/],
    [PLAY, ['--seed', 'abc', '--bot', 'greedy'], /not "abc"/],
    [PLAY, ['--sed', '3'], /unknown option --sed/],
    [PLAY, ['-s', '3'], /unknown option -s/],
    [PLAY, ['--seed'], /--seed needs a value/],
    [PLAY, ['--seed', '--bot', 'idle'], /--seed needs a value/],
    [PLAY, ['--replay'], /--replay needs a value/],
    [PLAY, ['--seed', '2', '--seed', '3'], /--seed is given twice/],
    [PLAY, ['--verbose=yes'], /--verbose takes no value/],
    [PLAY, ['stray'], /unexpected argument "stray"/],
    [PLAY, ['--bot', 'nosuch'], /--bot takes one of greedy, idle, random, not "nosuch"/],
    [PLAY, ['--scene', 'level9'], /--scene: Unknown scene "level9"; scenes are: MainMenu, level1/],
    [PLAY, ['--record', NO_FOLDER], /--record "\/no\/such\/folder\/run.json": there is no folder/],
    [PLAY, ['--record', folder], /is a folder, not a file/],
    [PLAY, ['--record', ''], /--record is empty: it takes the name of a file/],
    [PLAY, ['--record', at('cut.json/run.json')], /cut\.json is a file, not a folder/],
    [PLAY, ['--replay', ''], /the recording to replay is named by an empty path/],
    [
      PLAY,
      ['--replay', at('cut.json/run.json')],
      /cannot read .*: a part of the path is a file, not a folder/,
    ],
    [NGINX, ['--root', at('site'), '--host', '999.1.1.1'], /--host takes an IPv4 address, .*"999\.1\.1\.1"/],
    [NGINX, ['--root', at('site'), '--host', 'example.com'], /--host takes .*"example\.com"/],
    [NGINX, ['--root', at('site'), '--host', '::1%lo'], /--host takes .*"::1%lo"/],
    [NGINX, ['--root', at('folder-page')], /cannot read .*index\.html: it is a folder, not a file$/],
    [PLAY, ['--replay', at('cut.json'), '--bot', 'nosuch', '--seed', 'abc'], /takes no --bot, --seed/],
    [BENCH, ['--only', 'nosuch'], /--only: no part "nosuch"; the parts are headless, playthrough, browser/],
    [BENCH, ['--out', NO_FOLDER], /there is no folder/],
    [BENCH, ['--jsn'], /unknown option --jsn/],
    [BENCH, ['--json=yes'], /--json takes no value/],
    [BENCH, ['headless'], /unexpected argument "headless"/],
    [BENCH, ['--repeat', '0'], /--repeat takes a whole number from 1 to 20, not "0"/],
    [BENCH, ['--only', 'playthrough', '--repeat', '2.5'], /--repeat takes a whole number .*, not "2.5"/],
    [SOAK, ['--frames', '0'], /--frames takes a whole number from 1 to 100000000, not "0"/],
    [SOAK, ['--seconds', '1e9'], /--seconds takes a number above 0 and at most 86400, not "1e9"/],
    [SOAK, ['--sed', '1'], /unknown option --sed/],
    [SOAK, ['all'], /unexpected argument "all"/],
    [ASSETS, ['nosuch'], /unknown kind "nosuch"; the kinds are art, font, sound/],
    [ASSETS, ['art', 'art'], /"art" is given twice/],
    [ASSETS, ['--all'], /unknown option --all/],
    [COMPARE, ['--fast'], /unknown option --fast/],
    [COMPARE, ['all'], /unexpected argument "all"/],
  ])(
    '%s %j',
    async (script, args, message) => {
      const { code, stdout, stderr } = await runScript(script, args);
      // The bench calls itself `bench` though its file is run.ts; the other tools here go by their
      // file's name.
      const name = script === BENCH ? 'bench' : (script.split('/').pop() ?? '').replace('.ts', '');
      // Only the first line is matched against the message, so a pattern that ends in `$` also
      // proves that nothing follows on that line.
      const [first, ...rest] = stderr.trimEnd().split('\n');
      expect(code).toBe(2);
      expect(first).toMatch(new RegExp(`^${name}: `));
      expect(first).toMatch(message);
      // The usage has to come directly after the message, which holds the message to a single
      // line.
      expect(rest[0]).toMatch(/^usage: (npm run|npx tsx) /);
      // An indented "at" line would be a stack trace, the sign of an error that got past
      // runCommand's handling.
      expect(stderr).not.toMatch(/\n\s+at /);
      // Holds because no row passes a bare `--json`, which would move the error to standard
      // output. `--json=yes` does not count, since runCommand looks for the exact token.
      expect(stdout).toBe('');
    },
    SPAWN_TIMEOUT,
  );
});

// Without a limit on what it reads, play would wait for an end of file that does not come, and the
// test would run into its timeout. The limit of 268,435,456 bytes is 256 MiB.
it(
  'play --replay reads a pipe that never ends up to the limit only',
  async () => {
    const fifo = at('endless');
    // Node has no call of its own to make a named pipe, so the system's command does it.
    execFileSync('mkfifo', [fifo]);
    // The writer ends of itself once the reader has closed the pipe.
    const writer = spawn('sh', ['-c', `exec cat /dev/zero > ${fifo}`], { stdio: 'ignore' });
    // The writer had to be started in the background first: opening a pipe for writing blocks
    // until a reader opens it, which happens only here.
    const { code, stderr } = await runScript(PLAY, ['--replay', fifo]);
    // Covers a writer still blocked because play never opened the pipe. With `exec`, cat takes
    // over the shell's process, so the signal reaches whichever of the two is there.
    writer.kill();
    expect(code).toBe(2);
    expect(stderr).toMatch(/^play: .*endless is over 268435456 bytes, more than a recording of ten hours\n/);
  },
  SPAWN_TIMEOUT,
);

// Each row pairs a host as given with the form expected in the `listen` line. A bare IPv6 address
// gains brackets, since its colons would otherwise run into the port, and one already in brackets
// keeps a single pair.
describe.concurrent('render-nginx-config --host', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['localhost', 'localhost'],
    ['::1', '[::1]'],
    ['[2001:db8::1]', '[2001:db8::1]'],
  ])(
    '%s listens on %s',
    async (host, listen) => {
      const { code, stdout } = await runScript(NGINX, [
        '--root',
        at('site'),
        '--port',
        '8080',
        '--host',
        host,
      ]);
      expect(code).toBe(0);
      // The port and the semicolon are part of the match, so `::1` has to come out as exactly
      // `listen [::1]:8080;`.
      expect(stdout).toContain(`listen ${listen}:8080;`);
    },
    SPAWN_TIMEOUT,
  );
});

describe.concurrent('--help', () => {
  // runCommand answers `--help` before it calls the body, so no option is checked and no work
  // starts, even for the bench.
  it.each([PLAY, BENCH, SOAK, ASSETS, COMPARE, NGINX])(
    '%s prints its usage and options, exit 0, and does nothing else',
    async (script) => {
      const { code, stdout, stderr } = await runScript(script, ['--help']);
      expect(code).toBe(0);
      expect(stdout).toMatch(/^usage: (npm run|npx tsx) /);
      expect(stdout.split('\n').length).toBeGreaterThan(3);
      // An empty standard error shows that no progress was reported either.
      expect(stderr).toBe('');
    },
    SPAWN_TIMEOUT,
  );
});

// runCommand searches the raw arguments for `--json` before they are parsed, so the answer is JSON
// wherever the flag stands and even when the parsing fails.
describe.concurrent('bench --json', () => {
  it.each([
    [['--json', '--repeat', 'five'], 2, { error: '--repeat takes a whole number from 1 to 20, not "five"' }],
    [['--only', 'nosuch', '--json'], 2, { error: expect.stringMatching(/^--only: no part "nosuch"/) }],
    [['--json', '--help'], 0, { help: expect.stringMatching(/--repeat N/) }],
  ])(
    'stays JSON for %j, exit %i',
    async (args, exit, fields) => {
      const { code, stdout, stderr } = await runScript(BENCH, args);
      expect(code).toBe(exit);
      // toEqual allows no further keys, so an error carries just `error` and `usage`, and the help
      // just `help` and `usage`.
      expect(JSON.parse(stdout)).toEqual({ usage: expect.stringMatching(/^usage: npm run /), ...fields });
      // Under `--json` the message goes to standard output instead, not to both streams.
      expect(stderr).toBe('');
    },
    SPAWN_TIMEOUT,
  );
});

describe.concurrent('play', () => {
  // Three rounds of processes follow one another, the recording, its replay and the two edited
  // replays together, hence three times the bound.
  it(
    'records a run with its digest, and the replay says whether it ends the same',
    async () => {
      const recorded = await runScript(PLAY, [
        '--scene',
        'level1',
        '--seconds',
        '5',
        '--record',
        at('run.json'),
      ]);
      expect(recorded.code).toBe(0);
      // The digest is read from the printed text and then compared with the one in the file, so
      // the two places cannot drift apart.
      const digest = /digest ([0-9a-f]{64})/.exec(recorded.stdout)?.[1];
      const recording = JSON.parse(readFileSync(at('run.json'), 'utf8'));
      expect(recording.digest).toBe(digest);

      const same = await runScript(PLAY, ['--replay', at('run.json')]);
      expect(same.code).toBe(0);
      expect(same.stdout).toContain(`digest ${digest}`);
      expect(same.stdout).toMatch(/^same as recorded$/m);

      // One recorded move 1 px to the side: the frame it comes before is named.
      const index = recording.calls.findIndex((c: [number, string]) => c[1] === 'move' && c[0] > 60);
      // The chosen call is a move after frame 60, so the replay has a stretch that still agrees
      // before the first difference. Its frame number is kept for the message expected below.
      const [frame, op, x, y] = recording.calls[index];
      recording.calls[index] = [frame, op, x + 1, y];
      writeFileSync(at('moved.json'), JSON.stringify(recording));
      // A frame digest short, as an edited file: the run is refused, not said to differ.
      const short = { ...recording, frameDigests: recording.frameDigests.slice(8) };
      writeFileSync(at('short-digests.json'), JSON.stringify(short));
      // The two replays only read files that are already written, so they can run side by side.
      const [differs, unchecked] = await Promise.all([
        runScript(PLAY, ['--replay', at('moved.json')]),
        runScript(PLAY, ['--replay', at('short-digests.json')]),
      ]);
      // A recording that contradicts itself is bad input, exit 2. A sound one that plays out
      // differently is a result, exit 1.
      expect(unchecked.code).toBe(2);
      expect(unchecked.stderr).toMatch(
        /^play: .*short-digests\.json does not check out: its frameDigests cover \d+ frames/,
      );
      expect(differs.code).toBe(1);
      // The edit changed one call and left the digest in the file alone, so the line still quotes
      // the original as recorded.
      expect(differs.stdout).toMatch(
        new RegExp(`^differs from frame ${frame} on .*: recorded ${digest}$`, 'm'),
      );
    },
    3 * SPAWN_TIMEOUT,
  );

  it(
    'sums many level runs up per level, and lists every one with --verbose',
    async () => {
      // No seed is given, so the comparison below relies on both processes playing the same game
      // by default.
      const args = ['--bot', 'random', '--scene', 'level1', '--seconds', '600'];
      const [summed, listed] = await Promise.all([
        runScript(PLAY, args),
        runScript(PLAY, [...args, '--verbose']),
      ]);
      const runs = Number(/(\d+) level runs summed up per level/.exec(summed.stdout)?.[1]);
      // If the summary line is missing, the match is undefined and Number gives NaN, which is not
      // greater than 12, so the test fails here too.
      expect(runs).toBeGreaterThan(12);
      // One line for the level in the summary against one line a run in the full list. The `m`
      // flag lets `^` match at the start of every line, and a match of nothing is null, which
      // fails the length check.
      expect(summed.stdout.match(/^level1 /gm)).toHaveLength(1);
      expect(listed.stdout.match(/^level1 /gm)).toHaveLength(runs);
      expect(listed.stdout).toMatch(/^Lost: the points of the coins missed/m);
    },
    2 * SPAWN_TIMEOUT,
  );
});

describe.concurrent('output that a failed write cannot lose', () => {
  // No browser on this PATH (node itself runs from its full path).
  const noBrowser = { ...process.env, PATH: folder, CHROMIUM_PATH: '' };
  // On Linux this device opens normally and then fails each write with "no space left on the
  // device". It therefore gets past the check of the path, and the failure comes only when the
  // results are written.
  const full = '/dev/full';

  it(
    'play --record prints its results, then says in one line that the file could not be written',
    async () => {
      const { code, stdout, stderr } = await runScript(PLAY, [
        '--scene',
        'level1',
        '--seconds',
        '2',
        '--record',
        full,
      ]);
      // Exit 1 and not 2: the arguments were fine, it was the writing that failed.
      expect(code).toBe(1);
      expect(stdout).toMatch(/^digest [0-9a-f]{64}$/m);
      // The success line must not appear, or a script reading the output would take the file as
      // written.
      expect(stdout).not.toMatch(/recorded to/);
      // Takes the last line, since progress may have gone to standard error before it.
      expect(stderr.trimEnd().split('\n').pop()).toBe(
        `play: cannot write ${full}: no space left on the device; the results are above`,
      );
      expect(stderr).not.toMatch(/\n\s+at /);
    },
    SPAWN_TIMEOUT,
  );

  it(
    'bench --json is JSON with no browser, the parts it skips listed with the reason',
    async () => {
      const { code, stdout } = await runScript(BENCH, ['--json', '--only', 'phone-load,sound-memory'], {
        env: noBrowser,
      });
      // A skipped part does not change the exit status when `--check` is not given.
      expect(code).toBe(0);
      // The array is compared whole, so each part gives exactly one entry, in the order the bench
      // runs them.
      expect(JSON.parse(stdout)).toEqual([
        expect.objectContaining({ part: 'phone-load', skipped: expect.stringMatching(/^no Chromium/) }),
        expect.objectContaining({ part: 'sound-memory', skipped: expect.stringMatching(/^no Chromium/) }),
      ]);
    },
    SPAWN_TIMEOUT,
  );

  it(
    'bench --out prints the table, then says in one line that the file could not be written',
    async () => {
      const { code, stdout, stderr } = await runScript(BENCH, ['--only', 'sound-memory', '--out', full], {
        env: noBrowser,
      });
      // With no browser there is nothing to measure, so the status can come only from the failed
      // write.
      expect(code).toBe(1);
      // The skipped row still reaches the table, which is printed before the file is tried.
      expect(stdout).toMatch(/^sound: peak decoded sound .* skipped$/m);
      expect(stderr.trimEnd().split('\n').pop()).toBe(
        `bench: cannot write ${full}: no space left on the device; the results are above`,
      );
    },
    SPAWN_TIMEOUT,
  );
});

// The tools' standard output goes to a device that refuses each write, while standard error stays
// readable for the message.
describe.concurrent('a standard output that cannot be written', () => {
  it.each([
    ['play', PLAY, ['--scene', 'level1', '--seconds', '1', '--record', at('kept.json')]],
    ['play --help', PLAY, ['--help']],
    ['play --replay', PLAY, ['--replay', at('short.json')]],
    ['soak', SOAK, ['--frames', '600']],
    ['render-nginx-config', NGINX, ['--root', at('site')]],
  ])(
    '%s says so in one line, exit 1',
    async (name, script, args) => {
      // The replay needs a recording, made here with a working standard output. Cases run
      // concurrently, so it cannot count on the file of the first case, and the extra process is
      // why the bound is doubled.
      if (name === 'play --replay')
        expect(
          (await runScript(PLAY, ['--scene', 'level1', '--seconds', '1', '--record', at('short.json')])).code,
        ).toBe(0);
      const { code, stderr } = await runScriptInto('/dev/full', script, args);
      const tool = (script.split('/').pop() ?? '').replace('.ts', '');
      expect(code).toBe(1);
      expect(stderr).toContain(`${tool}: cannot write the standard output: no space left on the device\n`);
      // A stream can report several failed writes; the flag in command.ts keeps the message to the
      // first of them.
      expect(stderr.match(/standard output/g)).toHaveLength(1);
      // "Unhandled" is what Node prints when a stream fails and nothing listens for its errors.
      expect(stderr).not.toMatch(/\n\s+at |Unhandled/);
      // The work goes on: the recording is still written.
      if (name === 'play')
        expect(JSON.parse(readFileSync(at('kept.json'), 'utf8')).digest).toMatch(/^[0-9a-f]{64}$/);
    },
    2 * SPAWN_TIMEOUT,
  );
});

// Not concurrent, unlike the groups above, so these two measuring runs do not slow each other
// down.
describe('bench', () => {
  it(
    'prints only JSON under npm run -s, and writes the same to --out',
    async () => {
      const out = at('bench.json');
      // Goes through npm itself, because the silence of `npm run -s` is part of what is tested.
      const { code, stdout, stderr } = await runFile('npm', [
        'run',
        '-s',
        'bench',
        '--',
        '--json',
        '--only',
        'playthrough',
        '--out',
        out,
      ]);
      expect(code).toBe(0);
      // Parses the whole output, so a single line of npm's own before the JSON would fail here.
      const figures = JSON.parse(stdout);
      expect(figures).toEqual(JSON.parse(readFileSync(out, 'utf8')));
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(figures.length).toBeGreaterThan(0);
      for (const figure of figures) {
        expect(figure).toEqual(
          expect.objectContaining({
            name: expect.any(String),
            value: expect.any(Number),
            unit: expect.any(String),
          }),
        );
      }
      // One part run once makes a single stage, hence 1/1.
      expect(stderr).toMatch(/^bench 1\/1 \(\d+ s\): playthrough$/m);
    },
    2 * SPAWN_TIMEOUT,
  );

  it(
    '--repeat runs each part that many times and gives each figure its runs and their median',
    async () => {
      const { code, stdout, stderr } = await runScript(BENCH, [
        '--json',
        '--only',
        'playthrough',
        '--repeat',
        '2',
      ]);
      expect(code).toBe(0);
      const figures = JSON.parse(stdout);
      expect(figures.length).toBeGreaterThan(0);
      for (const figure of figures) {
        // toEqual also rules out a `met` count: the playthrough figures carry neither a target nor
        // a live share, so there is nothing to judge them by.
        expect(figure.repeats).toEqual({ values: [expect.any(Number), expect.any(Number)], runs: 2 });
        const [a, b] = figure.repeats.values;
        // The median of two values is their mean: 100 and 110 would give 105. The comparison
        // allows for rounding.
        expect(figure.value).toBeCloseTo((a + b) / 2);
      }
      // One part times two repeats makes two stages, and the name of the stage says which run it
      // is.
      expect(stderr).toMatch(/^bench 2\/2 \(\d+ s\): playthrough, run 2 of 2$/m);
    },
    2 * SPAWN_TIMEOUT,
  );
});
