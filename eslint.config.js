import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The layers of the client, lowest first. A file may import its own layer and those below it,
// never one above: `npm test` fails on an import that runs upwards.
const LAYERS = [
  ['base'],
  ['platform'],
  ['request'],
  ['api'],
  ['app'],
  ['components'],
]
const ALL = ['base', 'platform', 'request', 'api', 'app', 'components', 'pages', 'testing']
const above = (i) => ALL.filter((d) => !LAYERS.slice(0, i + 1).flat().includes(d))
const banned = (dirs) => dirs.flatMap((d) => [`@/${d}`, `@/${d}/*`])

// Screens open screens by a typed route, so a mistyped one fails the type check.
const STACK_BY_ROUTE = {
  name: '@/platform/navigation',
  importNames: ['navigateTo', 'redirectTo', 'reLaunch'],
  message: 'Open screens through @/app/routes, which takes only routes of the table.',
}

const layerRule = (dir, i, paths = []) => ['error', {
  patterns: [
    { group: [...new Set([...banned(above(i)), '@/pages', '@/main', '@/App.vue'])], message: `${dir}/ imports only its own layer and those below it.` },
    { group: ['../*'], message: 'Across folders, import by the @/ path, so the layer is plain.' },
  ],
  paths,
}]
const opensScreens = (dir) => dir === 'app' || dir === 'components'

const layerRules = [
  ...LAYERS.map(([dir], i) => ({
    files: [`src/${dir}/**/*.{ts,vue}`],
    ignores: ['src/**/*.test.ts', 'src/**/__fixtures__/**'],
    rules: { 'no-restricted-imports': layerRule(dir, i, opensScreens(dir) ? [STACK_BY_ROUTE] : []) },
  })),
  // The typed stack itself stands on the untyped one.
  { files: ['src/app/routes.ts'], rules: { 'no-restricted-imports': layerRule('app', 4) } },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'backoffice/.data/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  ...layerRules,
  {
    // A screen imports shared pieces, never another screen's folder; server calls go through api/.
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/pages/*', '../*'], message: 'What two screens share lives in app/ or components/.' },
          { group: ['@/request', '@/request/*'], message: 'Screens reach the server through api/.' },
          { group: ['@/testing', '@/testing/*'], message: 'The test platform is for tests.' },
        ],
        paths: [STACK_BY_ROUTE],
      }],
    },
  },
)
