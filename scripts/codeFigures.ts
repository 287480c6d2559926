/**
 * Figures of the app's own code, for reviews: the type assertions (`as T`, `<T>x`; `as const` is
 * not one) in production sources, and the exports of `src` that no file of the project imports.
 * Prints them; never fails. `--list` also lists where they stand.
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

const program = ts.createProgram(
  tracked.map((file) => path.resolve(file)),
  {
    allowJs: false,
    jsx: ts.JsxEmit.ReactJSX,
    noEmit: true,
    skipLibCheck: true,
    moduleSuffixes: ['.android', '.web', ''],
  },
);
const checker = program.getTypeChecker();
const relative = (file: string): string => path.relative(process.cwd(), file);
const sources = program.getSourceFiles().filter((source) => !source.fileName.includes('node_modules'));

// Type assertions in production code.
const casts: string[] = [];
for (const source of sources) {
  const file = relative(source.fileName);
  if (!isProduction(file)) continue;
  const visit = (node: ts.Node): void => {
    if (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) {
      if (node.type.getText(source) !== 'const') {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
        casts.push(`${file}:${line + 1}`);
      }
    }
    node.forEachChild(visit);
  };
  visit(source);
}

// Exports of src that nothing imports: every import and re-export names the symbols it uses.
const used = new Set<ts.Symbol>();
const resolved = (symbol: ts.Symbol): ts.Symbol =>
  symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
for (const source of sources) {
  const visit = (node: ts.Node): void => {
    if (ts.isImportSpecifier(node) || ts.isExportSpecifier(node) || ts.isImportClause(node)) {
      const symbol = node.name ? checker.getSymbolAtLocation(node.name) : undefined;
      if (symbol) used.add(resolved(symbol));
    }
    if (ts.isNamespaceImport(node) || ts.isImportTypeNode(node) || ts.isExportDeclaration(node)) {
      const specifier = ts.isImportTypeNode(node)
        ? undefined
        : ts.isExportDeclaration(node)
          ? node.moduleSpecifier
          : node.parent.parent.moduleSpecifier;
      const module = specifier ? checker.getSymbolAtLocation(specifier) : undefined;
      if (module && (ts.isNamespaceImport(node) || (ts.isExportDeclaration(node) && !node.exportClause))) {
        for (const member of checker.getExportsOfModule(module)) used.add(resolved(member));
      }
    }
    if (ts.isPropertyAccessExpression(node) || ts.isQualifiedName(node)) {
      const symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(node) ? node.name : node.right);
      if (symbol) used.add(resolved(symbol));
    }
    node.forEachChild(visit);
  };
  visit(source);
}
const entryFiles = new Set(['index.ts']);
const unused: string[] = [];
for (const source of sources) {
  const file = relative(source.fileName);
  if (!file.startsWith('src/') || entryFiles.has(file)) continue;
  const module = checker.getSymbolAtLocation(source);
  if (!module) continue;
  for (const symbol of checker.getExportsOfModule(module)) {
    if (symbol.escapedName === 'default') continue;
    if (!used.has(resolved(symbol)) && !used.has(symbol)) unused.push(`${file}: ${symbol.name}`);
  }
}

console.log(`type assertions in production code: ${casts.length}`);
if (list) for (const place of casts) console.log(`  ${place}`);
console.log(`exports of src that nothing imports: ${unused.length}`);
if (list) for (const place of unused) console.log(`  ${place}`);
