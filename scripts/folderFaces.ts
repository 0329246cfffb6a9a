// Which names each folder's face exports that nothing outside the folder takes through it. A face is a
// folder's index.ts (and src/kit/chat/views.ts, src/platform/views.ts and src/platform/portable.ts);
// "outside" is every tracked source file that does not live in the face's folder: sources, tests, e2e,
// benchmarks, scripts and harness pages alike. Run it by hand (`npx tsx scripts/folderFaces.ts`, with
// `--reaches` to list the imports that go past a face into a folder's units); npm test does not.
// It prints a line per face, `face: N exports, M used outside`, then the unused names, and exits 1 when
// a face exports a name that no one outside uses.
import { execFileSync } from 'node:child_process';
import { dirname, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const tracked = (...patterns: string[]) =>
  execFileSync('git', ['ls-files', ...patterns], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean)
    .map((file) => resolve(root, file));

const faces = tracked('src/**/index.ts', 'native/**/index.ts', 'server/**/index.ts').concat(
  ['src/kit/chat/views.ts', 'src/platform/views.ts', 'src/platform/portable.ts'].map((f) => resolve(root, f)),
);
const isFace = new Set(faces);
const folderOf = (face: string) => dirname(face);
const isInside = (file: string, folder: string) => file.startsWith(folder + sep);

const files = tracked('*.ts', '*.tsx');
const options = ts.getParsedCommandLineOfConfigFile(
  resolve(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
)!.options;
const program = ts.createProgram(files, options);
const checker = program.getTypeChecker();
const resolveFrom = (specifier: string, from: string) => {
  const found = ts.resolveModuleName(specifier, from, options, ts.sys).resolvedModule;
  return found && !found.isExternalLibraryImport ? resolve(found.resolvedFileName) : undefined;
};

/** A face's exported names, each with the module it re-exports it from. */
const exportsOf = new Map<string, Map<string, string>>();
for (const face of faces) {
  const names = new Map<string, string>();
  for (const statement of program.getSourceFile(face)!.statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    const from = resolveFrom((statement.moduleSpecifier as ts.StringLiteral).text, face) ?? '';
    if (!statement.exportClause) {
      const module = checker.getSymbolAtLocation(statement.moduleSpecifier);
      for (const symbol of module ? checker.getExportsOfModule(module) : []) names.set(symbol.name, from);
    } else if (ts.isNamedExports(statement.exportClause)) {
      for (const element of statement.exportClause.elements) names.set(element.name.text, from);
    }
  }
  exportsOf.set(face, names);
}

/** The names each face gives to files outside its folder, and the imports that go past a face. */
const used = new Map(faces.map((face) => [face, new Set<string>()]));
const reaches: string[] = [];
const innermostFaceOf = (file: string) =>
  faces.filter((face) => isInside(file, folderOf(face))).sort((a, b) => b.length - a.length)[0];

for (const file of files) {
  const source = program.getSourceFile(file);
  if (!source) continue;
  let identifiers: Set<string> | undefined;
  const identifiersOfFile = () => {
    if (identifiers) return identifiers;
    const found = new Set<string>();
    const visit = (node: ts.Node) => {
      if (ts.isIdentifier(node)) found.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(source);
    return (identifiers = found);
  };
  // `names` undefined: the whole module is taken (a namespace, `typeof import(…)`, a dynamic import), so
  // each of the face's names the file mentions counts.
  const take = (specifier: string, names: Iterable<string> | undefined) => {
    const target = resolveFrom(specifier, file);
    if (!target) return;
    if (!isFace.has(target)) {
      const face = innermostFaceOf(target);
      if (face && !isInside(file, folderOf(face))) reaches.push(`${relative(root, file)} -> ${specifier}`);
      return;
    }
    if (isInside(file, folderOf(target))) return;
    const exported = exportsOf.get(target)!;
    for (const name of names ?? identifiersOfFile()) if (exported.has(name)) used.get(target)!.add(name);
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const names =
        bindings && ts.isNamespaceImport(bindings)
          ? undefined
          : [
              ...(clause?.name ? ['default'] : []),
              ...(bindings ? bindings.elements.map((e) => (e.propertyName ?? e.name).text) : []),
            ];
      take((node.moduleSpecifier as ts.StringLiteral).text, names);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !isFace.has(file)) {
      const specifier = (node.moduleSpecifier as ts.StringLiteral).text;
      const clause = node.exportClause;
      if (clause && ts.isNamedExports(clause))
        take(
          specifier,
          clause.elements.map((e) => (e.propertyName ?? e.name).text),
        );
      else if (!clause) take(specifier, exportsOf.get(resolveFrom(specifier, file) ?? '')?.keys() ?? []);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      const qualifier = node.qualifier;
      take(
        node.argument.literal.text,
        qualifier
          ? [ts.isIdentifier(qualifier) ? qualifier.text : qualifier.left.getText(source)]
          : undefined,
      );
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [specifier] = node.arguments;
      if (specifier && ts.isStringLiteral(specifier)) take(specifier.text, undefined);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

// A face that passes on another face's names gives them out only as far as its own users take them: a
// name it re-exports counts as used of the face it comes from when it is used through the one passing it
// on. The layer's face passes on its portable part whole: there a name counts for both when either hands
// it out.
const passesOnWhole = (face: string, from: string) => folderOf(face) === folderOf(from);
const usedOf = (face: string): Set<string> => {
  const names = new Set(used.get(face));
  for (const [name, from] of exportsOf.get(face)!) {
    if (isFace.has(from) && passesOnWhole(face, from) && used.get(from)!.has(name)) names.add(name);
  }
  return names;
};
for (let changed = true; changed;) {
  changed = false;
  for (const face of faces) {
    const taken = usedOf(face);
    for (const [name, from] of exportsOf.get(face)!) {
      const target = used.get(from);
      if (target && isFace.has(from) && taken.has(name) && !target.has(name)) {
        target.add(name);
        changed = true;
      }
    }
  }
}

let unusedCount = 0;
for (const face of faces) {
  const names = exportsOf.get(face)!;
  const taken = usedOf(face);
  const unused = [...names.keys()].filter((name) => !taken.has(name));
  unusedCount += unused.length;
  console.log(`${relative(root, face)}: ${names.size} exports, ${names.size - unused.length} used outside`);
  if (unused.length) console.log(`  not used outside: ${unused.join(', ')}`);
}
if (process.argv.includes('--reaches')) {
  console.log(`\n${reaches.length} imports past a face into a folder's units:`);
  for (const reach of reaches) console.log(`  ${reach}`);
}
process.exitCode = unusedCount ? 1 : 0;
