// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const featureBoundaries = require('./scripts/eslint/feature_boundaries');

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
  'expo-gl',
  'react-native-view-shot',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.tools/*', 'node_modules/*', '.expo/*'] },
  {
    // The modules one feature may import from another; everything else of a feature is its own.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { tavoro: { rules: { 'feature-boundaries': featureBoundaries } } },
    rules: {
      'tavoro/feature-boundaries': [
        'error',
        {
          shared: [
            'src/features/auth/domain/role_routing.ts',
            'src/features/intro/domain/session_restore.ts',
            'src/features/client/data/models/product.ts',
            'src/features/restaurant/data/models/producto_model.ts',
            'src/features/restaurant/data/repositories/catalog_repository.ts',
            'src/features/restaurant/data/datasources/catalog_data_source.ts',
            'src/features/interactive_menu/presentation/nuvira_menu_catalog.tsx',
            'src/features/interactive_menu/presentation/widgets/pulsing_finger_icon.tsx',
            'src/features/restaurant/data/models/notification_model.ts',
          ],
        },
      ],
    },
  },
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
