// The import map of react-native-paper's babel plugin, which sends each name imported from the
// package to the module that defines it. Paper's own map lacks the themes its index re-exports.
const { existsSync } = require('node:fs');
const path = require('node:path');

const paper = require('react-native-paper/lib/mappings.json');

const PAPER = path.dirname(require.resolve('react-native-paper/package.json'));

const THEMES = {
  MD3LightTheme: 'v3/LightTheme',
  MD3DarkTheme: 'v3/DarkTheme',
  MD2LightTheme: 'v2/LightTheme',
  MD2DarkTheme: 'v2/DarkTheme',
};

const imports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    ...Object.fromEntries(
      Object.entries(THEMES).map(([name, file]) => [
        name,
        { path: `lib/module/styles/themes/${file}`, name },
      ]),
    ),
  },
};

// A module that has moved would otherwise surface as an unresolved import deep in a web build.
const deepPaths = [imports.index, ...Object.values(imports.mappings).map((entry) => entry.path)];
for (const deepPath of new Set(deepPaths)) {
  const file = path.join(PAPER, deepPath);
  if (![file, `${file}.js`].some((candidate) => existsSync(candidate))) {
    throw new Error(
      `react-native-paper/${deepPath} (in paper-imports.js) is not there: ` +
        'update paper-imports.js after a react-native-paper upgrade',
    );
  }
}

module.exports = imports;
