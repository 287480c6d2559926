/**
 * Figures of the app's own code, for reviews: the type assertions (`as T`, `<T>x`; `as const` is
 * not one) in production sources, and the exports of `src` that no file of the project imports.
 * Imports are resolved as each build resolves them (Android, browser, and the tests' doubles), so an
 * export that only one platform's file imports still counts as imported. Prints the figures; never
 * fails. `--list` also lists where they stand.
 */
import { execSync } from 'node:child_process';
import path from 'node:path';
import ts from 'typescript';

const list = process.argv.includes('--list');

const isProduction = (file: string): boolean =>
  file.startsWith('src/') && !/(__tests__|\.test\.tsx?$|\/testing\.tsx?$|^src\/testing\/)/.test(file);

const tracked = execSync('git ls-files', { encoding: 'utf8' })
  .split('\n')
  .filter((file) => /\.(ts|tsx)$/.test(file) && !file.endsWith('.d.ts'));

const relative = (file: string): string => path.relative(process.cwd(), file);

/** The project as one build resolves it: Android first, the browser first, or the tests' doubles. */
function programFor(moduleSuffixes: string[]): ts.Program {
  return ts.createProgram(
    tracked.map((file) => path.resolve(file)),
    { allowJs: false, jsx: ts.JsxEmit.ReactJSX, noEmit: true, skipLibCheck: true, moduleSuffixes },
  );
}

const ownSources = (program: ts.Program): readonly ts.SourceFile[] =>
  program.getSourceFiles().filter((source) => !source.fileName.includes('node_modules'));

// Type assertions in production code.
const casts: string[] = [];
for (const source of ownSources(programFor(['.android', '.web', '']))) {
  const file = relative(source.fileName);
  if (!isProduction(file)) continue;
  const visit = (node: ts.Node): void => {
    if ((ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) && node.type.getText(source) !== 'const') {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      casts.push(`${file}:${line + 1}`);
    }
    node.forEachChild(visit);
  };
  visit(source);
}

/** `file: name` of each export of src that some file imports, in one build's resolution. */
function importedExports(program: ts.Program): { used: Set<string>; exported: Map<string, string> } {
  const checker = program.getTypeChecker();
  const used = new Set<string>();
  const keyOf = (symbol: ts.Symbol): string | null => {
    const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    const declaration = target.declarations?.[0];
    return declaration ? `${relative(declaration.getSourceFile().fileName)}: ${target.name}` : null;
  };
  const markUsed = (symbol: ts.Symbol | undefined): void => {
    const key = symbol ? keyOf(symbol) : null;
    if (key) used.add(key);
  };
  const sources = ownSources(program);
  for (const source of sources) {
    const visit = (node: ts.Node): void => {
      if ((ts.isImportSpecifier(node) || ts.isExportSpecifier(node) || ts.isImportClause(node)) && node.name) {
        markUsed(checker.getSymbolAtLocation(node.name));
      }
      if (ts.isNamespaceImport(node) || (ts.isExportDeclaration(node) && !node.exportClause)) {
        const specifier = ts.isExportDeclaration(node) ? node.moduleSpecifier : node.parent.parent.moduleSpecifier;
        const module = specifier ? checker.getSymbolAtLocation(specifier) : undefined;
        if (module) for (const member of checker.getExportsOfModule(module)) markUsed(member);
      }
      if (ts.isPropertyAccessExpression(node)) markUsed(checker.getSymbolAtLocation(node.name));
      if (ts.isQualifiedName(node)) markUsed(checker.getSymbolAtLocation(node.right));
      node.forEachChild(visit);
    };
    visit(source);
  }
  // Each export as its file shows it, with the declaration it stands for (a re-export stands for its original).
  const exported = new Map<string, string>();
  for (const source of sources) {
    const file = relative(source.fileName);
    if (!file.startsWith('src/')) continue;
    const module = checker.getSymbolAtLocation(source);
    if (!module) continue;
    for (const symbol of checker.getExportsOfModule(module)) {
      if (symbol.escapedName !== 'default') exported.set(`${file}: ${symbol.name}`, keyOf(symbol) ?? '');
    }
  }
  return { used, exported };
}

const builds = [['.android', '.native', ''], ['.web', ''], ['']].map((suffixes) =>
  importedExports(programFor(suffixes)),
);
const used = new Set(builds.flatMap((build) => [...build.used]));
const exported = new Map(builds.flatMap((build) => [...build.exported]));
const unused = [...exported]
  .filter(([, declaration]) => !used.has(declaration))
  .map(([shown]) => shown)
  .sort();

console.log(`type assertions in production code: ${casts.length}`);
if (list) for (const place of casts) console.log(`  ${place}`);
console.log(`exports of src that nothing imports: ${unused.length}`);
if (list) for (const place of unused) console.log(`  ${place}`);
