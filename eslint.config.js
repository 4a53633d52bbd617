// The linter: the few rules that keep the app's shape (typed code, no import cycles, declared
// emits, user HTML only through the sanitiser, tests that reach components as users do).
import { defineConfig } from 'eslint/config'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

export default defineConfig(
  { ignores: ['dist/**', 'test-results/**', 'public/**', 'data/**'] },
  {
    files: ['**/*.{ts,mts,js,mjs,vue}'],
    plugins: { '@typescript-eslint': tseslint.plugin, 'import-x': importX, vue: pluginVue },
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.mts', '.js', '.mjs', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts', '.mts', '.js', '.mjs'] },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The page list and lazy widget maps load pages on demand, which loops back by design;
      // a loop of static imports is what breaks evaluation order.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'vue/require-explicit-emits': 'error',
      'vue/no-v-html': 'error',
    },
  },
  // The sanitiser's view is the one place that may set HTML: what it sets went through DOMPurify.
  { files: ['src/components-my/display/SafeHtml.vue'], rules: { 'vue/no-v-html': 'off' } },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "MemberExpression[property.name='setupState']",
        message: 'Reach the component through its props, events and DOM, not its private setup state.',
      }],
    },
  },
)
