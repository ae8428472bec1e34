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
)
