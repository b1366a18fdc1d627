// The import rules of app/src: no import circles, and the layer boundaries.
//   - the floors, top down: shell, features, ui, server, platform, core, then models and l10n side by
//     side; a file imports only from its own floor or one below it (types included). Tests stand
//     outside the floors and may take test support from any of them;
//   - a feature imports another feature only through that feature's index.ts;
//   - only the entry point imports the container, the one composition root.
// The sandbox has no import circles either.
// Type-only and dynamic imports count like the others: a type circle still ties two files together,
// and a dynamic import across a boundary is still a dependency.
// Run: npx tsx scripts/check_imports.ts [source root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export interface ImportEdge {
  from: string;
  to: string;
  dynamic: boolean;
}

/** Files relative to the source root, with '/' separators; edges only between files of the root. */
export interface ImportGraph {
  files: string[];
  edges: ImportEdge[];
}

const SOURCE = /\.(ts|tsx)$/;
const CANDIDATES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The file an import names inside the root, or undefined for a package or a file outside it. */
function resolveImport(root: string, fromFile: string, specifier: string): string | undefined {
  const bare = specifier.replace(/\?.*$/, '');
  let base: string;
  if (bare.startsWith('#/')) base = join(root, bare.slice(2));
  else if (bare.startsWith('.')) base = resolve(fromFile, '..', bare);
  else return undefined;
  for (const suffix of CANDIDATES) {
    const candidate = base + suffix;
    if (existsSync(candidate) && statSync(candidate).isFile() && SOURCE.test(candidate)) return candidate;
  }
  return undefined;
}

function importsOf(text: string): { specifier: string; dynamic: boolean }[] {
  const found: { specifier: string; dynamic: boolean }[] = [];
  const source = ts.createSourceFile('file.tsx', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, dynamic: true });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, dynamic: false });
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      // An augmentation adds to a module; it does not depend on it at run time or for its types.
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export function importGraph(root: string): ImportGraph {
  const absoluteRoot = resolve(root);
  const name = (path: string) => relative(absoluteRoot, path).split(sep).join('/');
  const paths = sourceFiles(absoluteRoot).sort();
  const edges: ImportEdge[] = [];
  for (const path of paths) {
    for (const { specifier, dynamic } of importsOf(readFileSync(path, 'utf8'))) {
      const target = resolveImport(absoluteRoot, path, specifier);
      if (target) edges.push({ from: name(path), to: name(target), dynamic });
    }
  }
  return { files: paths.map(name), edges };
}

/** Every import circle, each as the files along it with the first one repeated at the end. */
export function findCycles(graph: ImportGraph): string[][] {
  const next = new Map<string, string[]>(graph.files.map((file) => [file, []]));
  for (const edge of graph.edges) next.get(edge.from)?.push(edge.to);

  // Tarjan's strongly connected components; each component with a loop holds at least one circle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  let counter = 0;
  const connect = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const to of next.get(file) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      const selfLoop = next.get(file)?.includes(file) ?? false;
      if (component.length > 1 || selfLoop) components.push(component);
    }
  };
  for (const file of graph.files) if (!index.has(file)) connect(file);

  // One concrete circle per component: the shortest way back to its first file.
  return components.map((component) => {
    const members = new Set(component);
    const start = [...component].sort()[0];
    const cameFrom = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const file = queue.shift()!;
      for (const to of next.get(file) ?? []) {
        if (!members.has(to)) continue;
        if (to === start) {
          const path = [file];
          while (path[0] !== start) path.unshift(cameFrom.get(path[0])!);
          return [...path, start];
        }
        if (!cameFrom.has(to)) {
          cameFrom.set(to, file);
          queue.push(to);
        }
      }
    }
    return [start, start];
  });
}

/** The floors from the top down; a file imports only from its own floor or those below it. */
const FLOORS = ['shell', 'features', 'ui', 'server', 'platform', 'core', ['models', 'l10n']] as const;
const RANK = new Map<string, number>(
  FLOORS.flatMap((floor, rank) => [floor].flat().map((name) => [name, rank])),
);
const TEST = /\.test\.tsx?$/;
const CONTAINER = 'shell/container/container.ts';
const ENTRY = 'main.tsx';

const layerOf = (file: string) => file.split('/')[0];
const featureOf = (file: string) => (file.startsWith('features/') ? file.split('/')[1] : undefined);

/** Each import that breaks a boundary, as a line naming both files and the rule. */
export function boundaryViolations(graph: ImportGraph): string[] {
  const lines: string[] = [];
  for (const { from, to } of graph.edges) {
    const fromFeature = featureOf(from);
    const toFeature = featureOf(to);
    const arrow = `${from} → ${to}`;
    if (toFeature && fromFeature !== toFeature && !/^features\/[^/]+\/index\.tsx?$/.test(to)) {
      lines.push(`${arrow}: another feature is imported only through its index.ts`);
    }
    // Tests are no part of the app: they may take support from any floor to set a page up.
    const fromRank = RANK.get(layerOf(from));
    const toRank = RANK.get(layerOf(to));
    if (fromRank !== undefined && toRank !== undefined && toRank < fromRank && !TEST.test(from)) {
      lines.push(`${arrow}: ${layerOf(from)}/ stands below ${layerOf(to)}/ and never imports it`);
    }
    // Its own test boots the registration it holds.
    if (to === CONTAINER && from !== ENTRY && !TEST.test(from)) {
      lines.push(`${arrow}: only ${ENTRY} imports the container`);
    }
  }
  return lines;
}

export function checkImports(root: string): { cycles: string[][]; violations: string[] } {
  const graph = importGraph(root);
  return { cycles: findCycles(graph), violations: boundaryViolations(graph) };
}

/** The sandbox's circles; its folders are no layers, so only circles count there. */
export function checkSandboxImports(root: string): string[][] {
  return findCycles(importGraph(root));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? fileURLToPath(new URL('../app/src/', import.meta.url));
  const sandbox = process.argv[2] ? undefined : fileURLToPath(new URL('../sandbox/', import.meta.url));
  const { cycles, violations } = checkImports(root);
  const sandboxCycles = sandbox ? checkSandboxImports(sandbox) : [];
  for (const cycle of [...cycles, ...sandboxCycles]) console.error(`import circle: ${cycle.join(' → ')}`);
  for (const line of violations) console.error(`boundary: ${line}`);
  if (cycles.length > 0 || violations.length > 0 || sandboxCycles.length > 0) process.exit(1);
  console.log(`imports of ${relative(process.cwd(), root) || '.'}: no circle, boundaries hold`);
  if (sandbox) console.log(`imports of ${relative(process.cwd(), sandbox)}: no circle`);
}
