/*
 * Builds one flat ESLint configuration from shared presets, blocks for groups of files, and one
 * generated block per source layer. The layer table is turned into import bans by mapping over its
 * entries, and the results are spread into the exported list. Order in that list matters: where
 * two blocks match a file and set the same rule, the later block's options replace the earlier
 * ones. The app layer has no entry in the table, so no layer block is made for it.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Imports point one way, from the app down: each layer may import the layers below it, never one
// above. Types may cross (a lower layer names the store's or a component's type); tests may import
// anything they exercise.
const layersAbove = {
  core: ['app', 'pages', 'layouts', 'components', 'composables', 'ui', 'store', 'services', 'platform'],
  platform: ['app', 'pages', 'layouts', 'components', 'composables', 'ui', 'store', 'services'],
  services: ['app', 'pages', 'layouts', 'components', 'composables', 'ui'],
  store: ['app', 'pages', 'layouts', 'components', 'composables', 'ui'],
  ui: ['app', 'pages', 'layouts', 'components', 'composables', 'store', 'services'],
  composables: ['app', 'pages', 'layouts', 'components'],
  components: ['app', 'pages', 'layouts'],
  layouts: ['app', 'pages'],
  pages: ['app'],
}
/**
 * Shared by the src-wide block and every layer block. Both set no-restricted-syntax and options
 * are not merged, so a layer block without this spread would drop the ban for its files.
 */
const appSyntax = [
  { selector: "CallExpression[callee.name='getCurrentInstance']", message: 'Use the composables (useI18n, useRouter, useAppStore), not the component instance.' },
]
/**
 * For layouts, the list app and pages gives ^@/(app|pages)(/|$), which matches "@/pages/Home" and
 * "@/app" but not "@/application". The import rule covers static imports and lets type imports
 * pass; the syntax selector covers import() calls with a literal path.
 */
const layerRules = Object.entries(layersAbove).map(([layer, above]) => ({
  files: [`src/${layer}/**/*.{ts,vue}`],
  ignores: ['**/*.test.ts', '**/*.fixture.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^@/(${above.join('|')})(/|$)`,
            allowTypeImports: true,
            message: `src/${layer}/ sits below ${above.map((name) => `src/${name}/`).join(', ')}: imports point one way, from the app down.`,
          },
        ],
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...appSyntax,
      {
        selector: `ImportExpression > Literal[value=/^@\\/(${above.join('|')})(\\/|$)/]`,
        message: `src/${layer}/ loads nothing from ${above.map((name) => `src/${name}/`).join(', ')}: imports point one way, from the app down.`,
      },
    ],
  },
}))

/**
 * The presets come first so that the last block, which has no files key and applies everywhere,
 * can switch their rules off. In the element-plus pattern,
 * "element-plus/es/components/button/style/css" passes the lookahead, while
 * "element-plus/es/components/button" is reported.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/.artifacts/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.{ts,vue}', 'www/**/*.{ts,js}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**/*.{js,ts}', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // One way per thing in the app's code.
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vuex', importNames: ['useStore'], message: 'Read the store through useAppStore() of @/store.' }],
          patterns: [
            {
              regex: '^element-plus/(theme-chalk|lib)/|^element-plus/es/components/(?![\\w-]+/style/css$)',
              message: 'Kit components come from "element-plus", each with its style sheet "element-plus/es/components/<name>/style/css".',
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...appSyntax],
      'vue/no-restricted-syntax': ['error', { selector: "Identifier[name='$t']", message: 'Texts come from useI18n().' }],
      'vue/no-restricted-html-elements': ['error', { element: ['Mainlayout'], message: 'Screens import MainLayout from @/layouts/MainLayout.vue.' }],
    },
  },
  ...layerRules,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
