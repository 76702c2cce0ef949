// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const tavoro = require('./scripts/eslint');

// Native facilities are reached only through src/platform, so tests replace one module.
const nativeModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-camera',
  'expo-print',
  'expo-sharing',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-location',
  'expo-audio',
  'expo-navigation-bar',
  'expo-screen-orientation',
  'expo-status-bar',
  'expo-image-picker',
  'expo-document-picker',
  'expo-image-manipulator',
  'expo-haptics',
  'expo-clipboard',
  'expo-gl',
  'react-native-view-shot',
  'react-native-maps',
  'react-leaflet',
  'leaflet',
];

// Tests set up the real session, stores and graph, and read what the screens drew.
const tests = ['**/*.test.{ts,tsx}'];

// The files that build pdfmake documents, whose sizes and colours are those of the printed page.
const pdfLayouts = [
  'src/core/services/qr_pdf_service.ts',
  'src/features/cashier/data/cashier_papers.ts',
  'src/features/cashier/data/withdrawal_report.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.tools/*', 'node_modules/*', '.expo/*', '.new_screen_probe-*/*'] },
  // Every namespace import is in TypeScript, whose compiler already refuses a name the module lacks;
  // the rule re-parsed each imported module and took half of lint's time.
  { rules: { 'import/namespace': 'off' } },
  {
    // The modules one feature may import from another; everything else of a feature is its own.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { tavoro },
    rules: {
      'tavoro/alias-imports': 'error',
      'tavoro/feature-boundaries': [
        'error',
        {
          shared: [
            'src/features/auth/domain/role_routing.ts',
            'src/features/intro/domain/session_restore.ts',
            'src/features/restaurant/data/models/producto_model.ts',
            'src/features/restaurant/data/repositories/catalog_repository.ts',
            'src/features/restaurant/data/datasources/catalog_data_source.ts',
            'src/features/restaurant/data/datasources/orders_data_source.ts',
            'src/features/interactive_menu/presentation/nuvira_menu_catalog.tsx',
            'src/features/interactive_menu/presentation/widgets/pulsing_finger_icon.tsx',
            'src/features/restaurant/data/models/notification_model.ts',
            'src/features/admin_saas/data/datasources/super_carta_data_source.ts',
            'src/features/owner/owner_public.ts',
          ],
        },
      ],
    },
  },
  {
    // A feature takes its objects from the slices, never the app-wide instances or the whole graph.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: [...tests],
    rules: { 'tavoro/feature-objects': 'error' },
  },
  {
    // Screens draw a controller's fields: stores and backend paths stay in the data layer.
    files: ['src/features/*/presentation/**/*.{ts,tsx}'],
    ignores: [...tests],
    rules: { 'tavoro/presentation-data': 'error' },
  },
  {
    // Colours and type sizes live in the theme (the tokens, and the runtime branding with its colour
    // maths); printed documents have their own scale.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme/**', 'src/core/theme/**', ...pdfLayouts, ...tests],
    rules: { 'tavoro/theme-values': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', ...tests],
    rules: { 'tavoro/ui-inputs': 'error' },
  },
  {
    // Tests speak the wire and may spell its names.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests],
    rules: { 'tavoro/realtime-catalogue': 'error' },
  },
  {
    // The device layer sits below everything: it draws in the colours and sizes it is handed.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/ui', '@/ui/*', '@/features/*', '**/ui/*', '**/features/*'],
              message: 'src/platform imports nothing above it.',
            },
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
