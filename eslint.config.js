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
