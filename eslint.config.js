// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/**', 'dist-e2e/**', 'server/**', '.data/**', 'node_modules/**'] },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one icon set, e.g. '@expo/vector-icons/MaterialIcons': the barrel bundles the glyph maps of all nineteen.",
            },
            {
              // The rest of the index is rewritten to each part's own module (babel.config.js);
              // these come only from the index, which brings in every component of the library.
              name: 'react-native-paper',
              importNames: ['MD3DarkTheme', 'MD3LightTheme', 'MD2DarkTheme', 'MD2LightTheme'],
              message:
                "Import the theme from its own module, e.g. 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' (src/theme/paper_dark_theme.d.ts types it).",
            },
            ...['MaterialIcons', 'MaterialCommunityIcons'].map((set) => ({
              name: `@expo/vector-icons/${set}`,
              message:
                "Use the trimmed sets in src/ui/icons: the bundles leave this one's glyph map out.",
            })),
          ],
        },
      ],
    },
  },
]);
