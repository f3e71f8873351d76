// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/**
 * The app's layers, lowest first. A folder may import the folders listed before it, never
 * one after it, and a feature never imports another feature. Only the shell, whose route
 * table names every page, sits above the features.
 */
const FEATURES = ['explore', 'map', 'details', 'profile'];
/**
 * An inner list is one level, and its place decides what its folders may import. A new folder
 * under src/app gets a layer rule only once it is listed here.
 */
const LAYERS = [['core'], ['ui'], ['map-kit'], FEATURES, ['shell']];

function layerRules() {
  return LAYERS.slice(0, -1).flatMap((layer, level) => {
    const below = LAYERS.slice(0, level).flat();
    return layer.map((folder) => {
      const forbidden = LAYERS.flat().filter((other) => other !== folder && !below.includes(other));
      // Another folder is reached only through "../": "./map" is a file of the folder itself.
      const source = `^(\\./)?(\\.\\./)+(${forbidden.join('|')})(/|$)`;
      const message =
        `${folder}/ may import only ${below.join(', ') || 'libraries'} and its own files` +
        (FEATURES.includes(folder) ? ', never another feature.' : '.');
      return {
        files: [`src/app/${folder}/**/*.ts`],
        rules: {
          'no-restricted-imports': ['error', { patterns: [{ regex: source, message }] }],
          'no-restricted-syntax': [
            'error',
            {
              selector: `ImportExpression[source.value=/${source.replaceAll('/', '\\/')}/]`,
              message,
            },
          ],
        },
      };
    });
  });
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['ov', 'app'], style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['ov', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/no-output-on-prefix': 'off',
      '@angular-eslint/no-output-native': 'off',
    },
  },
  ...layerRules(),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
