// Fails when modules import one another in a circle, on any platform the bundler builds for:
// `node scripts/import-cycles.js <file or folder>...`. Type-only imports count: they tie the
// modules together just the same for a reader. A platform file (x.web.ts, x.ios.ts, x.native.ts)
// takes the place of x.ts on its platform, as the bundler picks it.
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');
const ts = require('typescript');

const SOURCE = /\.(ts|tsx|js|mjs|cjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.cjs'];
// What each platform's bundle looks for before the plain file; null is a build with no platform
// files (Node scripts, the demo server).
const PLATFORMS = { web: ['web'], ios: ['ios', 'native'], android: ['android', 'native'] };

function sourceFiles(path) {
  if (statSync(path).isFile()) return [path];
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) => {
    // Test fixtures hold circles on purpose; name one as a root to check it.
    if (entry.name === 'node_modules' || entry.name === 'fixtures') return [];
    const inner = join(path, entry.name);
    if (entry.isDirectory()) return sourceFiles(inner);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [inner] : [];
  });
}

const isFile = (path) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** Where a relative import lands on `platform`; a package's import cannot lead back into the tree. */
function resolveImport(from, specifier, suffixes) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  const stems = [base, join(base, 'index')];
  const candidates = [base];
  for (const stem of stems) {
    for (const suffix of [...suffixes.map((name) => `.${name}`), '']) {
      candidates.push(...EXTENSIONS.map((extension) => `${stem}${suffix}${extension}`));
    }
  }
  const found = candidates.find(isFile);
  // A platform file that names its own plain name means the plain file (for its types).
  return found === from && suffixes.length > 0 ? resolveImport(from, specifier, []) : found;
}

function importsOf(file, suffixes) {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const targets = importedFiles.map(({ fileName }) => resolveImport(file, fileName, suffixes));
  return [...new Set(targets.filter((target) => target !== undefined))];
}

/** Tarjan's strongly connected components of `graph` that hold a circle. */
function circledComponents(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const components = [];
  const visit = (file) => {
    index.set(file, index.size);
    low.set(file, index.get(file));
    stack.push(file);
    for (const target of graph.get(file)) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (stack.includes(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component = stack.splice(stack.indexOf(file));
    if (component.length > 1 || graph.get(file).includes(file)) components.push(component);
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return components;
}

/** The shortest way round from the component's first file back to itself, inside it. */
function circleThrough(component, graph) {
  const start = [...component].sort()[0];
  const cameFrom = new Map();
  const queue = [start];
  for (const file of queue) {
    for (const target of graph.get(file)) {
      if (target === start) {
        const circle = [file];
        while (circle[0] !== start) circle.unshift(cameFrom.get(circle[0]));
        return circle;
      }
      if (component.includes(target) && !cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  throw new Error(`no way back to ${start}`);
}

/** Each circle once, as its files from the first in name order, with the platforms it is on. */
function findImportCycles(roots, platforms = Object.keys(PLATFORMS)) {
  const found = new Map();
  for (const platform of platforms) {
    const suffixes = PLATFORMS[platform] ?? [];
    const graph = new Map();
    // Files a root imports are followed too: a circle may pass through them.
    const pending = roots.flatMap((root) => sourceFiles(resolve(root)));
    for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
      if (graph.has(file)) continue;
      graph.set(file, importsOf(file, suffixes));
      pending.push(...graph.get(file));
    }
    for (const component of circledComponents(graph)) {
      const circle = circleThrough(component, graph);
      const key = circle.join('\n');
      found.set(key, { circle, platforms: [...(found.get(key)?.platforms ?? []), platform] });
    }
  }
  return [...found.values()].sort((a, b) => a.circle[0].localeCompare(b.circle[0]));
}

module.exports = { findImportCycles };

if (require.main === module) {
  const args = process.argv.slice(2);
  const plain = args.includes('--no-platforms');
  const roots = args.filter((arg) => !arg.startsWith('--'));
  const circles = findImportCycles(roots, plain ? ['plain'] : undefined);
  for (const { circle, platforms } of circles) {
    const names = [...circle, circle[0]].map((file) => relative(process.cwd(), file));
    const where = plain ? '' : ` (${platforms.join(', ')})`;
    console.error(`import circle${where}: ${names.join(' -> ')}`);
  }
  if (circles.length > 0) process.exitCode = 1;
}
