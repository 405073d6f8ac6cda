/* global describe, it, expect */
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const { findImportCycles } = require('./import-cycles');

/**
 * Without `file` the path is the fixture folder itself, since join drops an empty part.
 */
const fixture = (name, file = '') => join(__dirname, 'fixtures', name, file);
/**
 * Order counts in the comparison: a circle starts at its first file by name, and platforms follow
 * web, ios, android.
 */
const names = (found) => found.map(({ circle, platforms }) => [circle, platforms]);

describe('the import circle check', () => {
  it.each([
    [
      'finds a circle closed by a type import, on every platform',
      'import-circle',
      [
        [
          ['first.ts', 'second.ts', 'third.ts'].map((file) => fixture('import-circle', file)),
          ['web', 'ios', 'android'],
        ],
      ],
    ],
    ['takes two ways down to one module for no circle', 'import-diamond', []],
    [
      'follows a platform file on its platform only, and its own plain name to the plain file',
      'platform-circle',
      [
        [
          [fixture('platform-circle', 'part.web.ts'), fixture('platform-circle', 'screen.ts')],
          ['web'],
        ],
      ],
    ],
  ])('%s', (_, name, circles) => {
    // The walk skips folders called fixtures only below a root, so a fixture passed as the root is
    // still read.
    expect(names(findImportCycles([fixture(name)]))).toEqual(circles);
  });

  it('exits 1 naming the circle, and 0 on the project itself', () => {
    // A child process is needed because the command-line part runs only when the script is the
    // main module; the working directory makes the relative roots resolve and the printed paths
    // start at the project root.
    const run = (args) =>
      spawnSync(process.execPath, [join(__dirname, 'import-cycles.js'), ...args], {
        cwd: join(__dirname, '..'),
        encoding: 'utf8',
      });
    // This flag checks once without platform suffixes, so the message carries no platform list.
    const circled = run(['--no-platforms', 'scripts/fixtures/import-circle']);
    expect([circled.status, circled.stderr]).toEqual([
      1,
      'import circle: scripts/fixtures/import-circle/first.ts -> ' +
        'scripts/fixtures/import-circle/second.ts -> scripts/fixtures/import-circle/third.ts -> ' +
        'scripts/fixtures/import-circle/first.ts\n',
    ]);
    const project = run(['src', 'index.ts', 'index.web.ts']);
    expect([project.status, project.stderr]).toEqual([0, '']);
  });
});
