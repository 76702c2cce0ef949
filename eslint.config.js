// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Native facilities are reached only through src/platform, so tests replace one module.
const nativeModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-camera',
  'expo-print',
  'expo-sharing',
  'expo-file-system',
  'expo-location',
  'expo-audio',
  'expo-navigation-bar',
  'expo-screen-orientation',
  'expo-status-bar',
  'expo-image-picker',
  'expo-document-picker',
  'expo-haptics',
  'expo-clipboard',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.tools/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeModules.map((name) => ({ name, message: 'Use the wrapper in src/platform instead.' })),
          patterns: nativeModules.map((name) => ({ group: [`${name}/*`], message: 'Use src/platform.' })),
        },
      ],
    },
  },
]);
