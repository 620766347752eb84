/*
 * Builds a graph of the relative imports between the non-test sources under src and walks it depth
 * first, once per TypeScript configuration, because each can resolve the same specifier to a
 * different file. runtimeImports collects the specifiers of one file, and findCycles resolves them
 * and gathers the loops. The script part prints them and exits with 1 if there are any; it does
 * not run when another module imports findCycles.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// Fails when the app's modules import each other in a cycle, in either the Android or the web
// resolution. Type-only imports are left out: they vanish from the bundles.

const ROOT = path.resolve(__dirname, '..');

function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const specs: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.importClause?.namedBindings;
      // True for import { type A, type B }, false for import { type A, b }. A default import, an
      // empty {} list or a bare import './x' also keeps the edge.
      const onlyTypes =
        !node.importClause?.name && named !== undefined && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) specs.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specs.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(node.arguments[0])) {
      // Lazy imports run later, but a cycle through one is still a cycle.
      specs.push(node.arguments[0].text);
    }
    // Descends into every node, since an import() call can sit deep inside a function.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specs;
}

export function findCycles(tsconfig: string): string[][] {
  const parsed = ts.getParsedCommandLineOfConfigFile(tsconfig, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (!parsed) throw new Error(`cannot read ${tsconfig}`);
  const files = parsed.fileNames.filter((f) => f.startsWith(path.join(ROOT, 'src') + path.sep) && !/\.test\.tsx?$/.test(f));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets: string[] = [];
    for (const spec of runtimeImports(file)) {
      if (!spec.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(spec, file, parsed.options, ts.sys).resolvedModule?.resolvedFileName;
      if (resolved && !resolved.includes('node_modules')) targets.push(path.resolve(resolved));
    }
    graph.set(path.resolve(file), targets);
  }
  const cycles: string[][] = [];
  // No entry means not visited yet, 'open' means on the current stack, 'done' means fully
  // explored.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string): void => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // Meeting an open file closes a loop: with the stack a, b, c and c importing b, the slice
      // from b plus b again reads b -> c -> b. Done files are not walked again, so a cyclic graph
      // yields at least one cycle, but not necessarily each one.
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next].map((f) => path.relative(ROOT, f)));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

if (require.main === module) {
  let failed = false;
  for (const config of ['tsconfig.json', 'tsconfig.web.json']) {
    for (const cycle of findCycles(path.join(ROOT, config))) {
      failed = true;
      console.error(`import cycle (${config}): ${cycle.join(' -> ')}`);
    }
  }
  if (failed) process.exit(1);
  console.log('no import cycles');
}
