import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/data/**', '**/coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
  // Server: infrastructure and domains meet only in app.ts, through the action kit and auth that both use.
  ...[
    ['server/src/plugins/**/*.ts', ['**/actions/**']],
    ['server/src/actions/**/*.ts', ['**/plugins/**']],
    ['server/src/{kit,auth}/**/*.ts', ['**/actions/**', '**/plugins/**']],
  ].map(([files, group]) => ({
    files: [files],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message: 'plugins/ and actions/ meet only in app.ts' }] }] },
  })),
  // Migrations stand still: live code that changes later must not change what an old migration does.
  {
    files: ['server/src/db/migrations/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!kysely$|\\./)', message: 'a migration imports nothing from outside its folder but kysely' }] }],
    },
  },
  // App: the frame and the utilities stand apart, and shared components know no screen.
  ...[
    ['app/src/components/**/*.{ts,vue}', ['@/pages/**', '**/pages/**'], 'shared components know no screen'],
    ['app/src/utils/**/*.ts', ['@/platform/**', '**/platform/**'], 'utils/ and platform/ import nothing of each other'],
    ['app/src/platform/**/*.{ts,vue}', ['@/utils/**', '**/utils/**'], 'utils/ and platform/ import nothing of each other'],
  ].map(([files, group, message]) => ({
    files: [files],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
  })),
  // The contract is shared with the apps: zod, its own field readers and the clock's calendar only, so that it pulls in no server.
  {
    files: ['server/src/contract/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{
        regex: '^(?!zod$|\\./|\\.\\./time\\.ts$)',
        message: 'the contract imports nothing but zod, its own files and time.ts',
      }] }],
    },
  },
  // The apps take the contract's types only: they are erased from the bundle.
  {
    files: ['app/src/**/*.{ts,vue}', 'admin/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts', 'admin/src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{
        group: ['@contract/*', '**/server/src/contract/*'], allowTypeImports: true,
        message: 'import the contract with import type only',
      }] }],
    },
  },
  {
    files: ['server/src/{actions,plugins,auth}/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "CallExpression[callee.property.name='transaction']",
        message: 'run transactions through inTransaction (db/transaction.ts), which retries deadlocks',
      }],
    },
  },
)
