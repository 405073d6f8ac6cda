/*
 * Tests the import circle check at two levels: findImportCycles called directly on small fixture
 * folders, and the script run as a child process, where the exit status and the text on stderr are
 * what count. The run on src also holds the package's own sources to having no circle.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { findImportCycles } from '../scripts/import-cycles.ts';

const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));
const TSX = join(PACKAGE_DIR, 'node_modules', '.bin', 'tsx');
const fixture = (name: string) => join(PACKAGE_DIR, 'test', 'fixtures', name);

describe('the import circle check', () => {
  const cases: [string, string, string[][]][] = [
    [
      'finds a circle closed by a type import',
      'import-circle',
      [['first.ts', 'second.ts', 'third.ts'].map((file) => join(fixture('import-circle'), file))],
    ],
    ['takes two ways down to one module for no circle', 'import-diamond', []],
  ];
  for (const [what, name, circles] of cases) {
    it(what, () => {
      // The comparison is strict on order, so the circle must be reported starting from first.ts.
      assert.deepEqual(findImportCycles([fixture(name)]), circles);
    });
  }

  const runs: [string, number, string][] = [
    [
      'test/fixtures/import-circle',
      1,
      'import circle: test/fixtures/import-circle/first.ts -> test/fixtures/import-circle/second.ts' +
        ' -> test/fixtures/import-circle/third.ts -> test/fixtures/import-circle/first.ts\n',
    ],
    ['src', 0, ''],
  ];
  for (const [root, status, stderr] of runs) {
    it(`exits ${status} on ${root}, as npm run lint reads it`, () => {
      const run = spawnSync(TSX, ['scripts/import-cycles.ts', root], {
        cwd: PACKAGE_DIR,
        encoding: 'utf8',
      });
      // Should tsx fail to start, spawnSync returns a null status instead of throwing, and this
      // comparison fails.
      assert.deepEqual([run.status, run.stderr], [status, stderr]);
    });
  }
});
