import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { builtinRules } from 'eslint/use-at-your-own-risk'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'coverage/**', 'e2e/screenshots/**'] },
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
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/no-v-html': 'error',
    },
  },
  // One page bar: a page draws its own with pageBar; the page host draws the route table's bar.
  {
    files: ['src/**/*.vue'],
    ignores: ['src/components/pageBar/pageBar.vue', 'src/app/PageHost.vue'],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        { element: ['van-nav-bar', 'VanNavBar'], message: 'Use pageBar.' },
      ],
    },
  },
  // Records name every field they carry: an open index signature lets a misspelt field compile.
  {
    files: ['src/types/**/*.ts', 'src/api/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSIndexSignature',
          message: 'Name the fields of the record instead of an index signature.',
        },
      ],
    },
  },
  // Boundaries: the platform layer stands alone (the application hands it what it needs), and
  // shared components never reach into pages.
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(@/|(\\.\\./)+)(app|pages|pagesMall|pagesCloud|pagesMy|api|config|state|components|chat)(/|$)',
              message: 'src/platform may not depend on the application: receive it at start-up instead.',
            },
            { regex: '^~mock(/|$)', message: 'src/platform may not depend on the demo backend.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: [
      '**/*.test.ts',
      // Known: imports the takeout menu table from a page folder; to move to a shared place.
      'src/components/groupBuyHome/groupBuyHome.vue',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)(pages|pagesMall|pagesCloud|pagesMy)(/|$)',
              message: 'Shared components may not import pages: move what both need to a shared place.',
            },
          ],
        },
      ],
    },
  },
  // Replies are read once, in src/api through src/api/reply.ts: pages, components and their
  // helpers take the record as it is typed and never re-check its shape.
  {
    files: [
      'src/pages*/**/*.{ts,vue}',
      'src/components/**/*.{ts,vue}',
      'src/storefront/**/*.{ts,vue}',
      'src/composables/**/*.{ts,vue}',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Array'][callee.property.name='isArray']",
          message:
            'Read the reply in src/api through src/api/reply.ts; the record it returns needs no re-check.',
        },
        {
          selector: "BinaryExpression[left.operator='typeof'][right.value='object']",
          message:
            'Read the reply in src/api through src/api/reply.ts; the record it returns needs no re-check.',
        },
        {
          selector: "BinaryExpression[right.operator='typeof'][left.value='object']",
          message:
            'Read the reply in src/api through src/api/reply.ts; the record it returns needs no re-check.',
        },
      ],
    },
  },
  // Failures are never swallowed: a catch tells the user, or passes the failure to `rethrowUntold`
  // (from @/config/request), or names the one error it expects. A separate rule name (the core
  // no-restricted-syntax under another name) so these hold beside the reply checks above.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    plugins: { failures: { rules: { 'no-silent-catch': builtinRules.get('no-restricted-syntax') } } },
    rules: {
      'failures/no-silent-catch': [
        'error',
        {
          selector: 'CatchClause > BlockStatement[body.length=0]',
          message:
            'A catch handles the failure visibly, passes it to rethrowUntold, or names the error it expects.',
        },
        {
          selector: 'CatchClause > BlockStatement[body.length=1] > ReturnStatement[argument=null]',
          message:
            'A catch handles the failure visibly, passes it to rethrowUntold, or names the error it expects.',
        },
        {
          selector:
            "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression[params.length=0]:matches([body.type='Identifier'][body.name='undefined'], [body.raw='null'], [body.type='BlockStatement'][body.body.length=0])",
          message:
            'Pass the failure to rethrowUntold (.catch(rethrowUntold)) or handle the error it expects.',
        },
      ],
    },
  },
  prettier,
)
