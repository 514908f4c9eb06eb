import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Import rules by folder, matched on the specifier as written: `(../)+name/` stands for the top-level
// folder of that name (the inner sdk/conference/ and whiteboard/testing/ match only where the rule
// should hold for them too). A file matched by several blocks takes the last block's list, so each
// block states its whole list.
const up = '^(\\.\\./)+';
const noHarness = {
  regex: `${up}(devserver|e2e|testing)(/|$)|\\.testing(\\.ts)?$`,
  caseSensitive: true,
  message: 'Product code does not import the stand-ins, the browser tests or the test harness.',
};
// sdk/shellFace.ts is the SDK's second, light door, for pages that connect nothing.
const throughFaces = {
  regex: `${up}(?!sdk/shellFace(\\.ts)?$)(sdk|whiteboard)/(?!index(\\.ts)?$)(?!.*\\.testing(\\.ts)?$)`,
  caseSensitive: true,
  message:
    'Outside sdk/ and whiteboard/, import them through sdk/index.ts (or its light door sdk/shellFace.ts) and whiteboard/index.ts.',
};
const noClassroom = {
  regex: `${up}(conference|whiteboard)(/|$)`,
  caseSensitive: true,
  message: 'The portal and the overlay use at most the SDK and common/.',
};
const lightDoorOnly = {
  regex: `${up}sdk/index(\\.ts)?$`,
  caseSensitive: true,
  message:
    'The portal and the overlay connect nothing: they take the SDK through its light door, sdk/shellFace.ts.',
};
const standInsOnly = {
  regex: `${up}(e2e|testing)(/|$)|\\.testing(\\.ts)?$`,
  caseSensitive: true,
  message: 'The stand-ins do not import the browser tests or the test harness.',
};
const devOnly = {
  regex: '^qs$',
  caseSensitive: true,
  message: 'qs is for tests only, which compare common/stringifyQuery.ts with it.',
};
const tests = ['**/*.test.ts', '**/*.testing.ts'];
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Prettier lays out templates; these layout rules would fight it.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['{conference,login,overlay,common,e2e,bench,devserver,testing}/**/*.{ts,vue}'],
    rules: restrict(throughFaces),
  },
  { files: ['devserver/**/*.ts'], ignores: tests, rules: restrict(throughFaces, standInsOnly) },
  { files: ['{sdk,whiteboard}/**/*.{ts,vue}'], ignores: tests, rules: restrict(noHarness, devOnly) },
  {
    files: ['{conference,common}/**/*.{ts,vue}'],
    ignores: tests,
    rules: restrict(noHarness, throughFaces, devOnly),
  },
  { files: ['{login,overlay}/**/*.{ts,vue}'], rules: restrict(throughFaces, noClassroom, lightDoorOnly) },
  {
    files: ['{login,overlay}/**/*.{ts,vue}'],
    ignores: tests,
    rules: restrict(noHarness, throughFaces, noClassroom, lightDoorOnly, devOnly),
  },
);
