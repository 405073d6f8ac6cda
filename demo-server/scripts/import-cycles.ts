// Fails when the modules under the given folders (src when none is named) import one another in a
// circle. Type-only imports count: they tie the modules together just the same for a reader.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.[cm]?tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

// Where a relative import lands; a package's or Node's own cannot lead back into the tree.
function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    base.replace(/\.([cm]?)js$/, '.$1ts'),
    `${base}.ts`,
    join(base, 'index.ts'),
  ];
  return candidates.find(isFile);
}

function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const targets = importedFiles.map(({ fileName }) => resolveImport(file, fileName));
  return [...new Set(targets.filter((target) => target !== undefined))];
}

// Each circle once, as the files along it from the first (in name order) back to just before it.
export function findImportCycles(roots: readonly string[]): string[][] {
  const graph = new Map<string, string[]>();
  const pending = roots.flatMap((root) => sourceFiles(resolve(root)));
  // Modules outside the roots that a root imports are followed too: a circle may pass through them.
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (graph.has(file)) continue;
    const targets = importsOf(file);
    graph.set(file, targets);
    pending.push(...targets);
  }

  // Tarjan's strongly connected components: every circle lies within one of them.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  function visit(file: string): void {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    components.push(component);
  }
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);

  return components
    .filter(
      (component) => component.length > 1 || graph.get(component[0]!)!.includes(component[0]!),
    )
    .map((component) => circleThrough(new Set(component), graph))
    .sort((a, b) => a[0]!.localeCompare(b[0]!));
}

// The shortest way round from the component's first file back to itself, staying inside it.
function circleThrough(component: Set<string>, graph: Map<string, string[]>): string[] {
  const start = [...component].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i += 1) {
    const file = queue[i]!;
    for (const target of graph.get(file)!) {
      if (target === start) {
        const circle = [file];
        while (circle[0] !== start) circle.unshift(cameFrom.get(circle[0]!)!);
        return circle;
      }
      if (component.has(target) && !cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  throw new Error(`no way back to ${start} within its component`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const roots = process.argv.length > 2 ? process.argv.slice(2) : ['src'];
  const circles = findImportCycles(roots);
  for (const circle of circles) {
    const names = [...circle, circle[0]!].map((file) => relative(process.cwd(), file));
    console.error(`import circle: ${names.join(' -> ')}`);
  }
  if (circles.length > 0) process.exitCode = 1;
}
