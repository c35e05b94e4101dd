// ESLint flat config on top of Expo's rules.
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of the app, lowest first; each may import only from the layers below it.
const zone = (target, ...above) => ({
  target: `./src/${target}`,
  from: above.map((layer) => `./src/${layer}`),
  message: `src/${target} sits below the layer it imports from.`,
});
const layerZones = [
  zone('navigation', 'app', 'screens', 'components', 'stores', 'services', 'utils', 'platform'),
  zone('constants', 'app', 'screens', 'components', 'stores', 'services', 'utils', 'platform'),
  zone('platform', 'app', 'screens', 'components', 'stores', 'services', 'navigation'),
  zone('utils', 'app', 'screens', 'components', 'stores', 'services'),
  zone('services', 'app', 'screens', 'components', 'stores'),
  zone('stores', 'app', 'screens', 'components'),
  zone('components', 'app', 'screens'),
  zone('screens', 'app'),
];

// Feature folders under src/screens do not import each other: what two features use lives in
// src/components, so a feature can change without breaking another.
const features = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('_'))
  .map((entry) => entry.name);
const featureZones = features.map((feature) => ({
  target: `./src/screens/${feature}`,
  from: features.filter((other) => other !== feature).map((other) => `./src/screens/${other}`),
  message: `src/screens/${feature} may not import another feature: move what both use to src/components.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'dist-test/*',
      'dist-bench/*',
      'bench/baseline/*',
      'server/node_modules/*',
      'server/media/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      'coverage/*',
    ],
  },
  {
    // Build, test and start scripts run in Node.
    files: ['scripts/**', 'jest/**', '*.config.js', 'bench/**'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // Plain scripts the page loads beside the app.
    files: ['public/**/*.js'],
    languageOptions: { globals: { document: 'readonly', window: 'readonly' } },
  },
  {
    // jest.mock factories must require their replacements.
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The back end runs in Node; its tests read loosely typed JSON answers.
    files: ['server/**/*.ts'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly' },
    },
    // Settings are read at run time, not inlined by a bundler.
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Tests may reach across layers to set up what they test.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', '**/__contract__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    // Tests keep to their feature too: a test that reaches into another feature ties the two
    // together as much as code does.
    files: ['src/screens/**/__tests__/**', 'src/screens/**/*.test.ts', 'src/screens/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: featureZones }],
    },
  },
  {
    // The first bundle and the shared chunk stay small: the image library loads through Picture,
    // which asks for it after the first frame (the web build checks that no first-bundle import
    // waits on the shared chunk).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/images/Picture.tsx', '**/__tests__/**', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-image',
              message: 'Draw pictures with Picture from src/components/images/Picture.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The app shell is the first bundle: a barrel would bring every module it names along.
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx', 'src/screens/catalogue/home/HomeScreen.tsx'],
    ignores: ['src/app/dev/**', '**/__tests__/**', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(components|services|assets/images|utils|constants)$',
              message: 'Import the module itself: the first bundle must not take the whole barrel.',
            },
          ],
        },
      ],
    },
  },
  {
    // Platform differences live in platform files, chosen by the bundler.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message:
            'Platform.OS belongs in src/platform: add an adapter with .web and .native files.',
        },
        {
          // A named re-export is read on first use; `export *` runs every module it names as
          // soon as the barrel is imported.
          selector: 'ExportAllDeclaration',
          message: 'Re-export by name (export { X } from), so the module runs only once X is used.',
        },
      ],
    },
  },
]);
