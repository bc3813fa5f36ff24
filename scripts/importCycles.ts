// Finds import loops over the whole tree in one pass, with the compiler's own module resolution, so
// that an alias, a platform suffix or an index file resolves exactly as the typecheck resolves it.
//
//   node --import tsx scripts/importCycles.ts [tsconfig ...]
//
// Each tsconfig given (by default the three targets in the current folder) is one graph: its files
// and all they import, resolved with its paths and moduleSuffixes. A loop in any graph fails the
// pass (exit code 1) and is printed file by file. Type-only imports count: a loop of types still
// ties the modules into one unit that cannot be understood, tested or moved apart. A module loaded
// on demand (`require()` or `import()` in a function) does not count, nor a `typeof import()` of
// it: that is the lazy loading that keeps screens out of the start-up, and it runs only after every
// module has loaded.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

/** One import of a file: the file it resolves to, and whether it brings in types only. */
interface Edge {
  readonly to: string;
  readonly typeOnly: boolean;
}

/** What a file imports: each module specifier, and whether only types come through it. */
type Imports = readonly (readonly [specifier: string, typeOnly: boolean])[];

/** A loop: the files in import order (the last imports the first), each step's kind beside it. */
interface ImportLoop {
  readonly files: readonly string[];
  readonly typeOnly: readonly boolean[];
  /** All the files tied together with this loop, sorted (the loop is one path through them). */
  readonly group: readonly string[];
  /** The tsconfig files whose graphs hold it. */
  readonly projects: readonly string[];
}

const DEFAULT_PROJECTS = ['tsconfig.native.json', 'tsconfig.web.json', 'tsconfig.node.json'];

function readProject(path: string): ts.ParsedCommandLine {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`cannot read ${path}`);
  if (parsed.errors.length > 0) {
    throw new Error(parsed.errors.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n')).join('\n'));
  }
  return parsed;
}

/** The module specifiers a file imports, with the type-only mark; parsing is shared by all graphs. */
function importsOf(file: string, cache: Map<string, Imports>): Imports {
  const known = cache.get(file);
  if (known) return known;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: (readonly [string, boolean])[] = [];
  const specifier = (node: ts.Expression | undefined): string | null =>
    node && ts.isStringLiteralLike(node) ? node.text : null;
  // Modules loaded on demand and the import types of a file, matched up once the file is read.
  const lazy = new Set<string>();
  const typed: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const spec = specifier(node.moduleSpecifier);
      const clause = node.importClause;
      // `import { type A, type B }` brings in nothing at run time either.
      const allTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (spec !== null) found.push([spec, allTypes]);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      const spec = specifier(node.moduleSpecifier);
      const allTypes =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      if (spec !== null) found.push([spec, allTypes]);
      return;
    }
    if (ts.isImportEqualsDeclaration(node)) {
      const spec = ts.isExternalModuleReference(node.moduleReference)
        ? specifier(node.moduleReference.expression)
        : null;
      if (spec !== null) found.push([spec, node.isTypeOnly]);
      return;
    }
    const loader =
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'));
    if (loader) {
      const spec = specifier(node.arguments[0]);
      if (spec !== null) lazy.add(spec);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const spec = specifier(node.argument.literal);
      if (spec !== null) typed.push(spec);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // The types of a module this file loads on demand belong to that load.
  for (const spec of typed) if (!lazy.has(spec)) found.push([spec, true]);
  cache.set(file, found);
  return found;
}

/** The import graph of one project: its files and everything they import inside the tree. */
function graphOf(projectPath: string, root: string, parsed: Map<string, Imports>): Map<string, readonly Edge[]> {
  const project = readProject(projectPath);
  const options = project.options;
  const cache = ts.createModuleResolutionCache(dirname(projectPath), (s) => s, options);
  const graph = new Map<string, readonly Edge[]>();
  const queue = project.fileNames.map((f) => resolve(f));
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (graph.has(file)) continue;
    const edges = new Map<string, boolean>();
    for (const [spec, typeOnly] of importsOf(file, parsed)) {
      const hit = ts.resolveModuleName(spec, file, options, ts.sys, cache).resolvedModule;
      if (!hit || hit.isExternalLibraryImport) continue;
      const to = resolve(hit.resolvedFileName);
      if (relative(root, to).startsWith('..') || to.includes('/node_modules/')) continue;
      // Two imports of one file: a value import wins over a type-only one.
      edges.set(to, (edges.get(to) ?? true) && typeOnly);
      if (!graph.has(to)) queue.push(to);
    }
    graph.set(
      file,
      [...edges].map(([to, typeOnly]) => ({ to, typeOnly })),
    );
  }
  return graph;
}

/** Strongly connected groups of two or more files, or one file that imports itself (Tarjan). */
function tiedGroups(graph: Map<string, readonly Edge[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;
  // Iterative, so a long import chain cannot overflow the call stack.
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const to = edges[frame.edge++]!.to;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        const selfLoop = edges.some((e) => e.to === frame.node);
        if (group.length > 1 || selfLoop) groups.push(group.sort());
      }
    }
  }
  return groups;
}

/** A shortest loop through the group's first file, found breadth-first inside the group. */
function loopIn(group: readonly string[], graph: Map<string, readonly Edge[]>): Omit<ImportLoop, 'projects'> {
  const members = new Set(group);
  const start = group[0]!;
  const cameFrom = new Map<string, { from: string; typeOnly: boolean }>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i]!;
    for (const edge of graph.get(file) ?? []) {
      if (!members.has(edge.to)) continue;
      if (edge.to === start) {
        const files = [file];
        const typeOnly = [edge.typeOnly];
        for (let at = file; at !== start;) {
          const step = cameFrom.get(at)!;
          files.unshift(step.from);
          typeOnly.unshift(step.typeOnly);
          at = step.from;
        }
        return { files, typeOnly, group };
      }
      if (!cameFrom.has(edge.to)) {
        cameFrom.set(edge.to, { from: file, typeOnly: edge.typeOnly });
        queue.push(edge.to);
      }
    }
  }
  throw new Error('a tied group without a loop through its first file');
}

/** Every import loop of the given projects, one per group of tied files, the same group found once. */
function findImportLoops(projectPaths: readonly string[], root: string): ImportLoop[] {
  const parsed = new Map<string, Imports>();
  const byGroup = new Map<string, { loop: Omit<ImportLoop, 'projects'>; projects: string[] }>();
  for (const projectPath of projectPaths) {
    const graph = graphOf(resolve(root, projectPath), root, parsed);
    for (const group of tiedGroups(graph)) {
      const key = group.join('\n');
      const seen = byGroup.get(key);
      if (seen) seen.projects.push(projectPath);
      else byGroup.set(key, { loop: loopIn(group, graph), projects: [projectPath] });
    }
  }
  return [...byGroup.values()].map(({ loop, projects }) => ({ ...loop, projects }));
}

/** The loop as lines: each file, and the kind of import that leads to the next, back to the first. */
function describeLoop(loop: ImportLoop, root: string): string {
  const name = (f: string): string => relative(root, f);
  const lines = loop.files.map((f, i) => `  ${name(f)}\n    ${loop.typeOnly[i] ? 'imports types of' : 'imports'}`);
  const kind = loop.typeOnly.every(Boolean) ? 'A type-only import loop' : 'An import loop';
  const tied = loop.group.length > loop.files.length ? `, one of several among ${loop.group.length} files` : '';
  return `${kind} (${loop.projects.join(', ')}${tied}):\n${lines.join('\n')}\n  ${name(loop.files[0]!)}`;
}

/**
 * Loops that were in the tree before the pass, in `scripts/knownImportLoops.json` of the tree: each
 * the exact set of files it ties together, with the reason it is still there. The pass lets these
 * through while they stay as they are, and fails once one grows (a further file joins it) or is
 * gone (so that it is struck off and cannot come back).
 */
function knownLoops(root: string): Map<string, readonly string[]> {
  const path = resolve(root, 'scripts', 'knownImportLoops.json');
  const entries = existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as { files: string[] }[]) : [];
  return new Map(entries.map(({ files }) => [[...files].sort().join('\n'), files]));
}

function main(): void {
  const given = process.argv.length > 2 ? process.argv.slice(2) : DEFAULT_PROJECTS;
  for (const p of given) if (!existsSync(p)) throw new Error(`no such tsconfig: ${p}`);
  // The tree is the first tsconfig's folder: files outside it are not the tree's own.
  const root = dirname(resolve(given[0]!));
  const projects = given.map((p) => relative(root, resolve(p)));
  const known = knownLoops(root);
  const loops: ImportLoop[] = [];
  for (const loop of findImportLoops(projects, root)) {
    const key = loop.group.map((f) => relative(root, f)).join('\n');
    if (known.delete(key))
      console.log(`Known loop left as it is: ${loop.group.map((f) => relative(root, f)).join(', ')}`);
    else loops.push(loop);
  }
  for (const loop of loops) console.log('\n' + describeLoop(loop, root));
  // A known loop whose files are all still here but no longer tied has been ended.
  const ended = [...known.values()].filter((files) => files.every((f) => existsSync(resolve(root, f))));
  for (const files of ended) {
    console.log(`\nThe known loop of ${files.join(', ')} is gone: strike it off scripts/knownImportLoops.json.`);
  }
  if (loops.length > 0 || ended.length > 0) {
    if (loops.length > 0) console.log(`\n${loops.length} import loop${loops.length === 1 ? '' : 's'} found.`);
    process.exit(1);
  }
  console.log(`No import loops in ${projects.join(', ')}.`);
}

main();
