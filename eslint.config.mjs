import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { layersPlugin } from './eslint.layers.mjs';

// Libraries that need the Android runtime or the browser: only src/platform/ may import them.
const PLATFORM_LIBRARIES = [
  '@react-native-async-storage/*',
  '@react-native-community/*',
  '@react-native-vector-icons/*',
  '@react-navigation/*',
  '@op-engineering/*',
  'react-native-*',
  'hls.js',
];

export default tseslint.config(
  { ignores: ['node_modules/', 'web/dist/', 'android/', 'build/', 'e2e/artifacts/', '**/*.js', '**/*.cjs', '**/*.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: PLATFORM_LIBRARIES, message: 'Platform capabilities are reached through src/platform/.' }],
        },
      ],
    },
  },
  {
    // Layers, product lines and interfaces: see eslint.layers.mjs and the README.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { orvi: layersPlugin },
    rules: { 'orvi/layers': 'error' },
  },
  {
    // Tools and the demo service talk to the person running them.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
);
