// The app's modules and the imports between them, read from the source with TypeScript's parser
// so that comments, strings and JSX never pass for imports.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

/**
 * How a module reaches another: "value" loads it at start (an import or re-export that keeps
 * something at run time), "type" only names its types, "dynamic" loads it on demand.
 */
export type ImportKind = "value" | "type" | "dynamic";

/** One import: both modules as paths from the repository's root, with "/" between folders. */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
  readonly kind: ImportKind;
  /** The line of the import in `from`, from 1. */
  readonly line: number;
}

const codeExtensions = [".ts", ".tsx"];

/** The TypeScript modules under a folder and the imports between them. */
export interface ImportGraph {
  /** Each module as a path from the repository's root, with its source. */
  readonly sources: ReadonlyMap<string, string>;
  readonly edges: readonly ImportEdge[];
}

/** Every TypeScript module under `folder` (a path from `root`), with the imports between them. */
export function readImportGraph(root: string, folder: string): ImportGraph {
  const sources = new Map<string, string>();
  const edges: ImportEdge[] = [];
  for (const file of listModules(join(root, folder))) {
    const source = readFileSync(file, "utf8");
    sources.set(repositoryPath(root, file), source);
    edges.push(...moduleImports(root, file, source));
  }
  return { sources, edges };
}

function listModules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return listModules(path);
    return isCode(entry.name) ? [path] : [];
  });
}

const isCode = (name: string) =>
  codeExtensions.some((extension) => name.endsWith(extension)) && !name.endsWith(".d.ts");

/** The imports of one module (`file` absolute) that lead to another module of the repository. */
function moduleImports(root: string, file: string, source: string): ImportEdge[] {
  const parsed = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, scriptKind(file));
  const edges: ImportEdge[] = [];
  const add = (specifier: ts.Expression | undefined, kind: ImportKind, node: ts.Node) => {
    if (!specifier || !ts.isStringLiteralLike(specifier)) return;
    const target = resolveModule(file, specifier.text);
    if (target === null) return;
    const line = parsed.getLineAndCharacterOfPosition(node.getStart(parsed)).line + 1;
    edges.push({ from: repositoryPath(root, file), to: repositoryPath(root, target), kind, line });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      add(node.moduleSpecifier, importKind(node), node);
    } else if (ts.isExportDeclaration(node)) {
      add(node.moduleSpecifier, exportKind(node), node);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], "dynamic", node);
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument)) add(argument.literal, "type", node);
    }
    ts.forEachChild(node, visit);
  };
  visit(parsed);
  return edges;
}

/** The lines of the module's statements that are not re-exports (`export ... from`). */
export function linesBesideReexports(file: string, source: string): number[] {
  const parsed = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, scriptKind(file));
  return parsed.statements
    .filter((statement) => !(ts.isExportDeclaration(statement) && statement.moduleSpecifier))
    .map((statement) => parsed.getLineAndCharacterOfPosition(statement.getStart(parsed)).line + 1);
}

const scriptKind = (file: string) => (file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);

// Under `verbatimModuleSyntax` only a whole `import type` or `export type` is erased: an import
// whose names are each marked `type` still stays, as `import {}`, and loads the module.
const importKind = (node: ts.ImportDeclaration): ImportKind =>
  node.importClause?.isTypeOnly ? "type" : "value";

const exportKind = (node: ts.ExportDeclaration): ImportKind => (node.isTypeOnly ? "type" : "value");

/**
 * The module file a relative specifier names, as the bundler finds it: the path itself, with a
 * code extension added, or the folder's index. Packages, virtual modules and other files
 * (stylesheets, JSON, images) give null.
 */
function resolveModule(file: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(file), specifier.replace(/\?.*$/, ""));
  const candidates = [
    base,
    ...codeExtensions.map((extension) => base + extension),
    ...codeExtensions.map((extension) => join(base, `index${extension}`)),
  ];
  return candidates.find((path) => isCode(path) && existsSync(path) && isFile(path)) ?? null;
}

const isFile = (path: string) => statSync(path).isFile();

const repositoryPath = (root: string, file: string) => relative(root, file).split(sep).join("/");
