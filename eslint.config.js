/*
 * Sets the lint rules for the web app, its server and its scripts, and uses them to hold the layer
 * order and keep the app within what its browsers can run. In a flat config, entries that match
 * the same file combine, but a later setting of one rule replaces the earlier one's options
 * instead of adding to them. That is why layer() puts a folder's whole list of forbidden layers
 * into a single entry, and why the app's browser limits use other rules than the import limits:
 * neither switches the other off.
 */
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

/**
 * For src/platform, layer() rejects @/app, @/app/x and a relative path such as ../../app/x alike.
 * The syntax limits match the shape of the code, not its types: list.at(-1) is reported whatever
 * list is, so a method of the app's own named at would be too. crypto.randomUUID() is reported
 * while crypto.randomUUID?.() passes, because the selector asks for calls that are not optional.
 * Templates need the vue rule because the core one does not visit them; a selector added to one
 * list does not reach the other.
 */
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
        // what iOS 15.0's web view lacks (the iOS project installs from 15.0): a call to it throws there
        ...[
          ["CallExpression > MemberExpression.callee[property.name=/^(at|findLast|findLastIndex|toSorted|toReversed|toSpliced)$/]", 'lastOf or lastIndexWhere (base_kit/util/oldestEngines), or a copy first'],
          ["MemberExpression[object.name='Object'][property.name=/^(hasOwn|groupBy)$/], MemberExpression[object.name='Map'][property.name='groupBy']", 'hasOwn (base_kit/util/oldestEngines), or a loop'],
          ["MemberExpression[object.name='Promise'][property.name='withResolvers'], MemberExpression[object.name='Array'][property.name='fromAsync']", 'a plain Promise or loop'],
          ["MemberExpression[object.name='AbortSignal'][property.name=/^(timeout|any)$/]", 'an AbortController and a timer'],
          ["CallExpression[callee.name='structuredClone']", 'a copy of its own (JSON values: Model.ts)'],
          ["CallExpression[optional=false] > MemberExpression.callee[optional=false][property.name='randomUUID']", 'crypto.randomUUID?.() with a fallback'],
        ].map(([selector, instead]) => ({ selector, message: `missing from iOS 15's web view: use ${instead}` })),
      ],
      // the same in templates
      'vue/no-restricted-syntax': ['error', { selector: "CallExpression > MemberExpression.callee[property.name=/^(at|findLast|findLastIndex|toSorted|toReversed|toSpliced)$/]", message: "missing from iOS 15's web view: use lastOf or lastIndexWhere (base_kit/util/oldestEngines)" }, { selector: "MemberExpression[object.name='Object'][property.name='hasOwn']", message: "missing from iOS 15's web view: use hasOwn (base_kit/util/oldestEngines)" }],
    },
  },
)
