import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

// Layers import one way: base_kit <- business_common <- app; platform is used by all and uses none.
const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map((f) => ({
          group: [`@/${f}/**`, `**/${f}/**`, `@/${f}`],
          message: `this layer must not import from src/${f}`,
        })),
      },
    ],
  },
})

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', '.server-data*/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  layer(['src/base_kit/**'], ['business_common', 'app', 'plugins']),
  layer(['src/business_common/**'], ['app']),
  layer(['src/platform/**'], ['base_kit', 'business_common', 'app', 'plugins']),
  layer(['src/plugins/**'], ['app']),
  { files: ['server/**/*.{js,mjs}', 'scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
  // The app runs in a browser: Node's globals, modules and types are for its tests and tooling only.
  // (The tests' type check covers the app's code with Node's types in scope, so this is what keeps them out.)
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...['process', 'Buffer', 'global', 'require', 'module', 'exports', '__dirname', '__filename', 'setImmediate', 'clearImmediate'].map((name) => ({ name, message: 'a Node global: the app runs in a browser' }))],
      'no-restricted-syntax': [
        'error',
        { selector: "ImportDeclaration[source.value=/^node:/], ImportExpression[source.value=/^node:/], ExportAllDeclaration[source.value=/^node:/], ExportNamedDeclaration[source.value=/^node:/]", message: 'a Node module: the app runs in a browser' },
        { selector: "TSQualifiedName[left.name='NodeJS']", message: "Node's types: the app runs in a browser" },
      ],
    },
  },
)
