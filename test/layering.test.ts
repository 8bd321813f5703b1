/*
 * Runs the project's own lint on one-line sources to check which folders may import from which.
 * Each case pairs a made-up path with an import; layeringErrors lints the pair and keeps the
 * messages of the layering rule. The first table lists imports that must be reported, the second
 * those that must pass, and many rows of one have a close counterpart in the other.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The files linted here exist only as text: no tsconfig holds them, so the rules that need
// types stay out.
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });

/** The layering messages the project's lint gives a file of that path with that import. */
async function layeringErrors(file: string, source: string): Promise<string[]> {
  // The path decides which layer the source belongs to, and no file needs to exist there. The
  // added export uses `x`, so the import is not left unused.
  const [result] = await eslint.lintText(`${source}\nexport const used = x;\n`, { filePath: file });
  // Complaints of other rules say nothing about layering and are dropped. If no result comes back,
  // the list is empty.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layering/imports').map((m) => m.message);
}

describe('the layering lint', () => {
  // The first column serves as the test's title. Relative imports count from the made-up path:
  // '../../scenes/banner-load' in src/engine/behaviours/x.ts means src/scenes/banner-load, so an
  // engine file reaches into the scenes.
  it.each([
    ['the engine, the shell', 'src/engine/x.ts', "import { x } from '../game/config';"],
    ['the engine, a package', 'src/engine/x.ts', "import { x } from 'howler';"],
    [
      'a behaviour, the scenes',
      'src/engine/behaviours/x.ts',
      "import { x } from '../../scenes/banner-load';",
    ],
    ['the scenes, the shell', 'src/scenes/level/x.ts', "import { x } from '../../game/config';"],
    ['the scenes, the web layer', 'src/scenes/x.ts', "import { x } from '../web/house-banner';"],
    ['the web layer, the scenes', 'src/web/x.ts', "import { x } from '../scenes/level/level-parameters';"],
    ['a tool, the tests', 'tools/play/x.ts', "import { x } from '../../test/fixtures/level';"],
    ['a tool, the browser tests', 'tools/bench/x.ts', "import { x } from '../../e2e/page-view';"],
    ['a test, the harness', 'test/x.ts', "import { x } from '../harness/chromium';"],
    ['a test, another tool', 'test/x.ts', "import { x } from '../tools/sound/mp3';"],
    ['the harness, the browser tests', 'harness/x.ts', "import { x } from '../e2e/browser';"],
    ['the game, the bots', 'src/game/x.ts', "import { x } from '../../bots/staging';"],
    ['a bot, a tool', 'bots/x.ts', "import { x } from '../tools/cli/command';"],
    ['a bot, a package', 'bots/x.ts', "import { x } from 'vitest';"],
    ['the renderer, the loader', 'src/web/render/x.ts', "import { x } from '../loading/asset-loader';"],
    ['the screen, the audio', 'src/web/screen/x.ts', "import { x } from '../audio/sound-bank';"],
    ['the audio, the loader', 'src/web/audio/x.ts', "import { x } from '../loading/asset-loader';"],
    ['a room, the page root', 'src/web/input/x.ts', "import { x } from '../boot';"],
    ['the page root, inside a room', 'src/web/x.ts', "import { x } from './render/canvas-renderer';"],
    ['a room, inside another', 'src/web/loading/x.ts', "import { x } from '../audio/sound-store';"],
    ['a bot, the engine', 'bots/x.ts', "import { x } from '../src/engine/random';"],
    ['a tool, the scenes', 'tools/play/x.ts', "import { x } from '../../src/scenes/level/level-parameters';"],
    ['a tool, the web layer', 'tools/bench/x.ts', "import { x } from '../../src/web/loading';"],
    ['a test, the engine', 'test/x.ts', "import { x } from '../src/engine/emitter';"],
    ['the harness, the game shell', 'harness/x.ts', "import { x } from '../src/game/config';"],
    ['the headless entry, the web layer', 'src/headless.ts', "import { x } from './web/render';"],
  ])('stops %s', async (_name, file, source) => {
    // Exactly one message: an import that breaks the layering must be reported, and not twice.
    expect(await layeringErrors(file, source)).toHaveLength(1);
  });

  // Read these beside the rows above. The loader may import '../audio' but not
  // '../audio/sound-store', and the page root './render' but not './render/canvas-renderer': a
  // room is entered by its folder, not by a file inside. Likewise bots, tools, tests and the
  // harness reach the game through src/headless, while '../src/engine/random' is stopped for a
  // bot. Being a test also counts: src/engine/x.test.ts may use the fixtures.
  it.each([
    ['the web layer, the shell', 'src/web/x.ts', "import { x } from '../game/create-game';"],
    [
      'the scenes, the engine',
      'src/scenes/level/sections/x.ts',
      "import { x } from '../../../engine/picking';",
    ],
    ['a test, the bots', 'test/x.ts', "import { x } from '../bots/greedy-bot';"],
    ['a browser test, the harness', 'e2e/x.ts', "import { x } from '../harness/site';"],
    ['the loader, the audio room', 'src/web/loading/x.ts', "import { x } from '../audio';"],
    ['the page root, a room', 'src/web/x.ts', "import { x } from './render';"],
    ['a room, its own files', 'src/web/loading/x.ts', "import { x } from './asset-loader';"],
    ['the harness, the bots', 'harness/x.ts', "import { x } from '../bots/greedy-bot';"],
    ['a bot, the headless entry', 'bots/x.ts', "import { x } from '../src/headless';"],
    ['a tool, the headless entry', 'tools/soak/x.ts', "import { x } from '../../src/headless';"],
    ['a test, the headless entry', 'test/x.ts', "import { x } from '../src/headless';"],
    ['the harness, the headless entry', 'harness/x.ts', "import { x } from '../src/headless';"],
    [
      'the headless entry, the scenes',
      'src/headless.ts',
      "import { x } from './scenes/level/level-parameters';",
    ],
    ['a browser test, a room it tests', 'e2e/x.ts', "import { x } from '../src/web/input';"],
    [
      'a unit test, the fixtures',
      'src/engine/x.test.ts',
      "import { x } from '../../test/fixtures/probe-instance';",
    ],
  ])('lets %s through', async (_name, file, source) => {
    // Compared with an empty list instead of a length, so a failure prints the message that was
    // given.
    expect(await layeringErrors(file, source)).toEqual([]);
  });
});
