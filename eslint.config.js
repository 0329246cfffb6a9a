import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser globals stay inside src/platform/: everything else reaches them through its ports.
const platformGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'].map((name) => ({
  name,
  message: `use the platform layer (src/platform/) instead of the global ${name}`,
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**', 'data/**', 'server/media/**', 'assets/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': ['error', ...platformGlobals] },
  },
  {
    // The client is what ships: it never reaches into the stand-ins, which are its independent peer.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '(^|/)(server|native)(/|$)',
          message: 'the client (src/) imports nothing from the stand-ins (server/, native/); join them in integration/',
        }],
      }],
    },
  },
  {
    // The stand-ins run in plain Node: the platform layer's views (with their CSS) are not for them.
    files: ['server/**/*.ts', 'native/**/*.{ts,tsx}', 'scripts/**/*.{ts,mjs}', 'bench/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: 'src/platform/views$', message: 'the platform views import CSS, which node cannot load' }],
      }],
    },
  },
  {
    // The Node side typechecks without the DOM (tsconfig.node.json): it takes the DOM-free platform entry.
    files: ['server/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['**/*.test.ts', 'scripts/recordCode.ts', 'scripts/generateRecordCode.ts', 'scripts/screens/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: 'src/platform/views$', message: 'the platform views import CSS, which node cannot load' },
          { regex: 'src/platform(/index)?$', message: 'the Node side imports src/platform/portable, the DOM-free part' },
        ],
      }],
    },
  },
);
