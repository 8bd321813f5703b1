import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'assets/files/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Tools, benchmarks and test runners report on the terminal.
    files: ['tools/**', 'e2e/**', 'test/**', 'harness/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
);
