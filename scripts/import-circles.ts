/**
 * Finds circles of imports that ESLint's `import/no-cycle` cannot see: those closed by type
 * imports, between files and between the app's subsystems (the folders of `src/`). Exits non-zero
 * when it finds one, printing each circle.
 *
 *   npx tsx scripts/import-circles.ts            # src/ and server/
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const SUFFIXES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) sourceFiles(full, found);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) found.push(full);
  }
  return found;
}

function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  for (const suffix of SUFFIXES) {
    const candidate = base + suffix;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Every relative import of a file, of values or types alone, static or dynamic. */
export function importsOf(file: string): string[] {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const targets = info.importedFiles
    .map((ref) => resolve(file, ref.fileName))
    .filter((target): target is string => target !== undefined);
  return [...new Set(targets)];
}

/** Strongly connected groups of more than one node (or a node importing itself), by Tarjan. */
export function circles(graph: Map<string, Set<string>>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    indexOf.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indexOf.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, indexOf.get(next)!));
    }
    if (low.get(node) === indexOf.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!indexOf.has(node)) visit(node);
  return found;
}

/** The subsystem a file of `src/` belongs to (its first folder), or undefined. */
function subsystemOf(file: string): string | undefined {
  const relative = path.relative(path.join(ROOT, 'src'), file);
  if (relative.startsWith('..')) return undefined;
  const parts = relative.split(path.sep);
  return parts.length > 1 ? parts[0] : undefined;
}

function main(): void {
  const files = [...sourceFiles(path.join(ROOT, 'src')), ...sourceFiles(path.join(ROOT, 'server'))];
  const fileGraph = new Map<string, Set<string>>();
  const roomGraph = new Map<string, Set<string>>();
  for (const file of files) {
    const targets = importsOf(file).filter((target) => !/\.test\.tsx?$/.test(target));
    fileGraph.set(file, new Set(targets));
    const from = subsystemOf(file);
    if (!from) continue;
    if (!roomGraph.has(from)) roomGraph.set(from, new Set());
    for (const target of targets) {
      const to = subsystemOf(target);
      // The shared test kit is a floor of its own below the tests; only tests import it.
      if (to && to !== from && to !== 'testing') roomGraph.get(from)!.add(to);
    }
  }
  const fileCircles = circles(fileGraph);
  const roomCircles = circles(roomGraph);
  for (const group of fileCircles)
    console.log('files import each other: ' + group.map((f) => path.relative(ROOT, f)).join(', '));
  for (const group of roomCircles)
    console.log('subsystems import each other: ' + group.map((s) => 'src/' + s).join(', '));
  const count = fileCircles.length + roomCircles.length;
  if (count > 0) {
    console.log(count + ' import circle' + (count === 1 ? '' : 's') + ' found.');
    process.exit(1);
  }
  console.log('No import circles among ' + files.length + ' files.');
}

if (require.main === module) main();
