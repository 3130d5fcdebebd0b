const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Barrels pull every icon family (and its font) or every date-fns function into the build.
const restrictedPaths = [
  {
    name: '@expo/vector-icons',
    message: "Import the family's own module: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
  },
  { name: 'date-fns', message: "Import each function from its module: import { format } from 'date-fns/format'." },
  {
    name: '@expo/vector-icons/MaterialIcons',
    message: "Use the app's glyph subset: import MaterialIcons from '@/screens/common/icons/MaterialIcons'.",
  },
  {
    name: '@expo/vector-icons/MaterialCommunityIcons',
    message: "Use the app's glyph subset: import MaterialCommunityIcons from '@/screens/common/icons/MaterialCommunityIcons'.",
  },
  {
    name: 'react-native-paper',
    importNames: ['ActivityIndicator', 'Button'],
    message:
      "Paper's spinner re-renders every frame on the web and starves loading parts: use react-native's ActivityIndicator and '@/screens/common/primitives/Button'.",
  },
];

// react-native-web's internals change between its releases without notice: only the folder whose
// tests draw them beside the library's own components may import them.
const INTERNALS_FOLDER = 'src/screens/common/primitives/reactNativeWeb';
const libraryInternals = {
  group: ['react-native-web/dist/*'],
  message: `Import react-native-web's internals only in ${INTERNALS_FOLDER}/ (its parity tests show when an upgrade changes them); use its public exports or the primitives.`,
};

// One box and one press target: they draw the bare element where they can (see Box, PressTarget).
const oneBoxOnePressTarget = {
  name: 'react-native',
  importNames: ['View', 'Pressable'],
  message: "Use the app's primitives: Box from '@/screens/common/primitives/Box', PressTarget from '@/screens/common/primitives/PressTarget'.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.data/*', 'e2e/artifacts/*', 'src/platform/config/envText.generated.ts'],
  },
  {
    rules: {
      // View models are observable objects whose setters notify (`vm.email = text`); assigning
      // to them from a component is the pattern, not a mutation of React state.
      'react-hooks/immutability': 'off',
      'no-restricted-imports': ['error', { paths: restrictedPaths, patterns: [libraryInternals] }],
    },
  },
  {
    // The app's button wraps Paper's and is the one place that may import it.
    files: ['src/screens/common/primitives/PaperButton.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [libraryInternals] }] },
  },
  {
    // Screens draw with the primitives; the primitives themselves and tests (which compare them
    // with the library's components) may name View and Pressable.
    files: ['src/screens/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/screens/common/primitives/**', 'src/screens/**/*.test.{ts,tsx}', 'src/screens/common/primitives/PaperButton.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...restrictedPaths, oneBoxOnePressTarget], patterns: [libraryInternals] }] },
  },
  {
    files: [`${INTERNALS_FOLDER}/**`],
    rules: { 'no-restricted-imports': ['error', { paths: restrictedPaths }] },
  },
  {
    // Queries are built in services (src/services/<feature>/); a screen asks its service for one
    // and may only narrow it. Tests and their doubles build their own.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}', 'src/screens/**/*TestDoubles.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.object.name='Parse'][callee.property.name='Query']",
          message: 'Build the query in the feature\'s service (src/services/<feature>/) and ask the service for it.',
        },
      ],
    },
  },
  {
    files: ['test/**/*.js', 'jest.config.js', 'bench/**/*.js', 'server/**/*.mjs', 'scripts/**/*.mjs', 'e2e/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
