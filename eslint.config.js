import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import local from './eslint/layering.js'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', '.e2e/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    plugins: { local },
    rules: {
      'local/layering': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      // TypeScript checks names; this rule does not know the DOM and Node globals apart.
      'no-undef': 'off',
    },
  },
  {
    // Everything that runs on the fake platform, views and view pieces included.
    files: ['src/core/**/*.ts', 'src/ui/**/*.{ts,vue}', 'src/{pages,pages_login,pages_my,pages_userInfo,pagesB,components}/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'local/no-real-clock': 'error' },
  },
  {
    files: ['contract/**/*.ts', 'src/**/*.{ts,vue}'],
    rules: { 'local/typebox-namespace': 'error' },
  },
)
