/* global describe, it, expect */
// The layers and doors lint holds: each case is a file as someone might write it, linted where
// it would sit.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');

// The rules held here; others (an unresolved made-up path, say) are no concern of these cases.
const HELD = ['import/no-restricted-paths', 'no-restricted-imports', 'no-restricted-syntax'];

/** The rules held here that `code`, linted as the file at `path`, breaks. */
function brokenRules(path, code) {
  const run = spawnSync(
    join(ROOT, 'node_modules/.bin/eslint'),
    ['--format', 'json', '--stdin', '--stdin-filename', path],
    { cwd: ROOT, input: code, encoding: 'utf8' },
  );
  const [result] = JSON.parse(run.stdout);
  return [...new Set(result.messages.map((message) => message.ruleId))].filter((rule) =>
    HELD.includes(rule),
  );
}

describe('lint', () => {
  it.each([
    [
      'a screen importing the app shell',
      'src/screens/home/Sneaky.tsx',
      "import App from '../../app/App';\n\nexport const shell = App;\n",
      ['import/no-restricted-paths'],
    ],
    [
      'the alert service importing a screen',
      'src/widgets/alerts.ts',
      "import { Home } from '../screens/home/Home';\n\nexport const home = Home;\n",
      ['import/no-restricted-paths'],
    ],
    [
      "a library's private file",
      'src/app/Cards.tsx',
      "import { ToastUI } from 'react-native-toast-message/lib/src/ToastUI';\n\nexport const ui = ToastUI;\n",
      ['no-restricted-imports'],
    ],
    [
      "a scoped library's private file",
      'src/widgets/Sheet.tsx',
      "import { x } from '@react-navigation/native/lib/module/x';\n\nexport const y = x;\n",
      ['no-restricted-imports'],
    ],
    [
      'a platform check outside a platform file',
      'src/widgets/Wide.tsx',
      "import { Platform } from 'react-native';\n\nexport const wide = Platform.OS === 'web';\n",
      ['no-restricted-syntax'],
    ],
  ])('refuses %s', (_, path, code, rules) => {
    expect(brokenRules(path, code)).toEqual(rules);
  });

  it.each([
    [
      'the shell importing a screen, and a documented subpath',
      'src/app/Shelf.tsx',
      "import Icons from '@expo/vector-icons/MaterialIcons';\n\nimport { Home } from '../screens/home/Home';\n\nexport const parts = [Home, Icons];\n",
    ],
    [
      'a platform check inside a platform file',
      'src/widgets/Wide.web.tsx',
      "import { Platform } from 'react-native';\n\nexport const wide = Platform.OS === 'web';\n",
    ],
  ])('lets through %s', (_, path, code) => {
    expect(brokenRules(path, code)).toEqual([]);
  });
});
