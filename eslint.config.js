import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const ROOT = path.dirname(fileURLToPath(import.meta.url));

// The layers and what each may import, by folder. Data flows one way: the engine knows no game,
// the scenes know the engine but not the shell around them nor the browser, the web layer runs
// the game through the shell and never reaches into the scenes. Of the runners, tools and the
// browser tests share `harness/` (which drives the page with the bots of `tools/play/`); tests
// may drive the game with the bots and staging of `tools/play/`, and nothing else of another
// runner's. `packages: false` keeps a layer free of
// packages (the simulation stays pure and DOM-free).
const LAYERS = [
  { layer: 'src/engine/', may: ['src/engine/'], packages: false },
  { layer: 'src/assets/', may: ['src/assets/'], packages: false },
  { layer: 'src/scenes/', may: ['src/scenes/', 'src/engine/', 'src/assets/'], packages: false },
  { layer: 'src/game/', may: ['src/game/', 'src/scenes/', 'src/engine/', 'src/assets/'], packages: false },
  { layer: 'src/headless.ts', may: ['src/game/', 'src/engine/'], packages: false },
  { layer: 'src/web/', may: ['src/web/', 'src/game/', 'src/engine/', 'src/assets/'] },
  { layer: 'tools/', may: ['tools/', 'src/', 'harness/'] },
  { layer: 'test/', may: ['test/', 'src/', 'tools/play/'] },
  { layer: 'e2e/', may: ['e2e/', 'src/', 'harness/', 'tools/play/'] },
  { layer: 'harness/', may: ['harness/', 'src/', 'tools/play/'] },
];
// A unit test beside a module may set up any of the game, use the shared fixtures, and drive
// the game with the bots of `tools/play/` as the scenario tests do.
const UNIT_TESTS_MAY = ['src/', 'test/fixtures/', 'tools/play/'];

const toPosix = (file) => file.split(path.sep).join('/');
const within = (target, folder) => target === folder || target.startsWith(folder);

/** @type {import('eslint').Rule.RuleModule} */
const layeringRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps every import within what its layer may use' },
    schema: [],
    messages: {
      crossesLayer: '{{ layer }} may not import {{ target }}: it may use {{ may }}.',
      package: '{{ layer }} stays free of packages; "{{ target }}" belongs in another layer.',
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
