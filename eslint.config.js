/*
 * Exports the flat ESLint configuration for the JavaScript, TypeScript and Vue sources. ESLint
 * merges the entries in array order, and a later entry wins over an earlier one for the same rule
 * on the same file. The shared presets therefore come first and the project's own settings last.
 */
import js from '@eslint/js';
import globals from 'globals';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'data', 'static', 'hybrid', 'coverage'] },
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
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The app takes only the types of the reply contract, so no schema code reaches its bundle.
    files: ['{app,platform,service,pages,components}/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/contract', '**/contract/**', '@sinclair/typebox', '@sinclair/typebox/**'],
              allowTypeImports: true,
              message: 'Import only types (`import type`) from the reply contract in the app.',
            },
          ],
        },
      ],
    },
  },
);
