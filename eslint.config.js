import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import local from './eslint/layering.js'

// Code that must run on the fake platform reads time only from the platform's clock.
const noRealClock = {
  'no-restricted-syntax': [
    'error',
    { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Read the time from the platform clock.' },
    { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Read the time from the platform clock.' },
  ],
}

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
    files: ['src/core/**/*.ts', 'src/{pages,pages_login,pages_my,pages_userInfo,pagesB,components}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: noRealClock,
  },
)
