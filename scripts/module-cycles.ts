// The import graph of our own modules under src/, and the circles in it. A circle among the files of a folder is a
// sign that a type or a helper sits in the wrong file (a screen's sections importing the screen that imports them).
// Type-only imports count: they tie the files together for a reader as much as any other.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
// The test files as the import-direction rule knows them (scripts/eslint-import-directions.mjs): the two must agree.
// A copy, since a .ts file here cannot import that untyped module and still type-check.
const TEST_FILE = /(\.test\.[cm]?[jt]sx?|[/\\](testing|testFixtures|testRouter)\.[jt]sx?)$/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' && dir.endsWith('src') ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') && !TEST_FILE.test(full) ? [full] : [];
  });
}

function resolveRelative(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (SOURCE.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Each shipped module of `root` and the modules of ours it imports, statically or dynamically. */
export type Graph = Map<string, Set<string>>;

export function moduleGraph(root: string): Graph {
  const graph: Graph = new Map();
  for (const file of sourceFiles(path.resolve(root))) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const deps = new Set(importedFiles.map((i) => resolveRelative(file, i.fileName)).filter((f): f is string => f !== null));
    graph.set(file, deps);
  }
  return graph;
}

/** The circles of a graph: every strongly connected set of two or more nodes (or one that imports itself). */
export function circles(graph: Graph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const dep of graph.get(node) ?? []) {
      if (!graph.has(dep)) continue;
      if (!index.has(dep)) {
        visit(dep);
        low.set(node, Math.min(low.get(node)!, low.get(dep)!));
      } else if (onStack.has(dep)) low.set(node, Math.min(low.get(node)!, index.get(dep)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const set: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      set.push(member);
    } while (member !== node);
    if (set.length > 1 || graph.get(node)?.has(node)) found.push(set.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** The graph of the top folders of `root` (the layers and the areas), from the module graph. */
export function folderGraph(graph: Graph, root: string): Graph {
  const top = (file: string) => path.relative(path.resolve(root), file).split(path.sep)[0]!;
  const folders: Graph = new Map();
  for (const [file, deps] of graph) {
    const from = top(file);
    if (!folders.has(from)) folders.set(from, new Set());
    for (const dep of deps) if (top(dep) !== from) folders.get(from)!.add(top(dep));
  }
  return folders;
}
