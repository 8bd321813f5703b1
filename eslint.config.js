import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const ROOT = path.dirname(fileURLToPath(import.meta.url));

// The layers and what each may import, by folder; the first row that matches a file is its
// layer. Data flows one way: the engine knows no game, the scenes know the engine but not the
// shell around them nor the browser, the web layer runs the game through the shell and never
// reaches into the scenes. Inside the web layer each room (loading, audio, render, loop, screen,
// input, offline, resume) may use the rooms below it only, and the page's root wires them all. The bots,
// tools, scenario tests and harness take the game through the headless entry alone (`HEADLESS`),
// so that its contract is all they can lean on; the browser tests also reach the web layer's
// modules they test. `packages: false` keeps a layer free of packages (the simulation stays pure
// and DOM-free).
const GAME = ['src/game/', 'src/engine/', 'src/assets/'];
const HEADLESS = 'src/headless.ts';
const LAYERS = [
  { layer: 'src/engine/', may: ['src/engine/'], packages: false },
  { layer: 'src/assets/', may: ['src/assets/'], packages: false },
  { layer: 'src/scenes/', may: ['src/scenes/', 'src/engine/', 'src/assets/'], packages: false },
  { layer: 'src/game/', may: ['src/game/', 'src/scenes/', 'src/engine/', 'src/assets/'], packages: false },
  { layer: HEADLESS, may: ['src/game/', 'src/scenes/', 'src/engine/', 'src/assets/'], packages: false },
  { layer: 'src/web/render/', may: ['src/web/render/', ...GAME] },
  { layer: 'src/web/loop/', may: ['src/web/loop/', ...GAME] },
  { layer: 'src/web/screen/', may: ['src/web/screen/', ...GAME] },
  { layer: 'src/web/input/', may: ['src/web/input/', ...GAME] },
  { layer: 'src/web/offline/', may: ['src/web/offline/', ...GAME] },
  { layer: 'src/web/resume/', may: ['src/web/resume/', ...GAME] },
  { layer: 'src/web/audio/', may: ['src/web/audio/', 'src/web/screen/', ...GAME] },
  {
    layer: 'src/web/loading/',
    may: ['src/web/loading/', 'src/web/render/', 'src/web/audio/', 'src/web/loop/', ...GAME],
  },
  { layer: 'src/web/', may: ['src/web/', ...GAME] },
  { layer: 'bots/', may: ['bots/', HEADLESS], packages: false },
  { layer: 'tools/', may: ['tools/', HEADLESS, 'harness/', 'bots/'] },
  { layer: 'test/', may: ['test/', HEADLESS, 'bots/'] },
  { layer: 'e2e/', may: ['e2e/', 'src/', 'harness/', 'bots/'] },
  { layer: 'harness/', may: ['harness/', HEADLESS, 'bots/'] },
];
// A unit test beside a module may set up any of the game, use the shared fixtures, and drive
// the game with the bots as the scenario tests do.
const UNIT_TESTS_MAY = ['src/', 'test/fixtures/', 'bots/'];

const toPosix = (file) => file.split(path.sep).join('/');
// A folder's own index is reached by the folder's name, a file by its name without `.ts`.
const within = (target, folder) =>
  target === folder || `${target}/` === folder || `${target}.ts` === folder || target.startsWith(folder);
// The web layer's rooms: from outside a room, code sees only what the room's index offers.
const ROOMS = LAYERS.map(({ layer }) => layer).filter((layer) => /^src\/web\/[^/]+\/$/.test(layer));
const roomOf = (file) => ROOMS.find((room) => file.startsWith(room)) ?? null;

/** @type {import('eslint').Rule.RuleModule} */
const layeringRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps every import within what its layer may use' },
    schema: [],
    messages: {
      crossesLayer: '{{ layer }} may not import {{ target }}: it may use {{ may }}.',
      package: '{{ layer }} stays free of packages; "{{ target }}" belongs in another layer.',
      intoRoom: '{{ target }} is inside {{ room }}: import what the room offers from its index.',
    },
  },
  create(context) {
    const file = toPosix(path.relative(ROOT, context.filename));
    const rule = LAYERS.find(({ layer }) => within(file, layer));
    if (!rule) return {};
    const unitTest = file.startsWith('src/') && file.endsWith('.test.ts');
    const may = unitTest ? [...rule.may, ...UNIT_TESTS_MAY] : rule.may;
    const check = (source) => {
      const specifier = source?.value;
      if (typeof specifier !== 'string') return;
      if (!specifier.startsWith('.')) {
        if (rule.packages === false && !unitTest) {
          context.report({
            node: source,
            messageId: 'package',
            data: { layer: rule.layer, target: specifier },
          });
        }
        return;
      }
      const target = toPosix(path.relative(ROOT, path.resolve(path.dirname(context.filename), specifier)));
      if (!may.some((folder) => within(target, folder))) {
        context.report({
          node: source,
          messageId: 'crossesLayer',
          data: { layer: rule.layer, target, may: may.join(', ') },
        });
        return;
      }
      const room = roomOf(target);
      if (file.startsWith('src/web/') && !unitTest && room && roomOf(file) !== room) {
        context.report({ node: source, messageId: 'intoRoom', data: { target, room } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'assets/files/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The rules that need the types: a promise nobody waits for or catches, a promise where a
    // plain value is expected (an event listener, a condition), an await of what is no promise,
    // a promise returned from a try without the await that lets its catch see the failure.
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.json', './tsconfig.worker.json'], tsconfigRootDir: ROOT },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/return-await': ['error', 'in-try-catch'],
    },
  },
  {
    plugins: { layering: { rules: { imports: layeringRule } } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'error',
      'layering/imports': 'error',
    },
  },
  {
    // Tools, benchmarks and test runners report on the terminal.
    files: ['tools/**', 'e2e/**', 'test/**', 'harness/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
);
