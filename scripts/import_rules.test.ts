/*
 * These tests run the import checker on small source trees written to disk, so reading, resolving
 * and judging are exercised together. A table of paths becomes files in a temporary folder, the
 * folder is read into a graph, and the checker's messages are compared as a complete list, so an
 * unexpected extra problem fails a test too. The first group looks at the graph itself; the others
 * cover layers, features with their public files, and circles. Every tree gets its own subfolder
 * of one shared temporary folder, which goes once all tests have run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type ImportGraph, readImportGraph } from "./import_graph";
import { checkImports, type KnownExceptions } from "./import_rules";

const trees = mkdtempSync(join(tmpdir(), "halvora-imports-"));
afterAll(() => rmSync(trees, { recursive: true, force: true }));

let treeCount = 0;
/** The graph of a small source tree: file paths from the repository's root, to their source. */
function graphOf(files: Record<string, string>): ImportGraph {
  // The counter gives each call a fresh root ("0", "1", ...), so files of an earlier tree never
  // enter a later graph.
  const root = join(trees, String(treeCount++));
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  // At least one path must lie under src/, or there is no such folder to list and the read throws.
  return readImportGraph(root, "src");
}

const none: KnownExceptions = { layers: [], circles: [] };

/** The problems of a tree where each file imports the ones listed for it. */
function problemsOf(imports: Record<string, string[]>, known = none): string[] {
  const files: Record<string, string> = {};
  for (const [from, targets] of Object.entries(imports)) {
    files[from] = targets.map((to) => `import "${relativeSpecifier(from, to)}";\n`).join("");
    // A target needs a file, since an import that resolves to nothing gives no edge. A target that
    // is also an importer keeps its imports: `??=` leaves an earlier source alone, and a later
    // turn of the loop overwrites the empty one.
    for (const to of targets) files[to] ??= "";
  }
  return checkImports(graphOf(files), known);
}

/**
 * Works out the specifier from the importer's folder: from src/ui/home/a.tsx to
 * src/ui/avatar/index.ts two parts are shared, one folder is left to climb, and the result is
 * "../avatar/index.ts". In the same folder nothing is climbed and it starts with "./", which the
 * resolver needs to take it for a relative path.
 */
function relativeSpecifier(from: string, to: string): string {
  const fromParts = dirname(from).split("/");
  const toParts = to.split("/");
  let shared = 0;
  // The file name at the end of `toParts` stops this where the folders are the same; two equal
  // lists would compare undefined with undefined for ever.
  while (fromParts[shared] === toParts[shared]) shared++;
  const up = fromParts.slice(shared).map(() => "..");
  return [up.length > 0 ? up.join("/") : ".", ...toParts.slice(shared)].join("/");
}

describe("the import graph", () => {
  it("finds every kind of import and only imports, with its line", () => {
    // The modules x, y and z exist on purpose: were the comment, the string or the JSX text taken
    // for an import, it would resolve and show up as an edge.
    const graph = graphOf({
      "src/a.tsx": [
        'import { b } from "./b";',
        'import type { C } from "./c";',
        'export { d } from "./d.ts";',
        'export type { E } from "./e";',
        'import "./style.css";',
        'import { react } from "react";',
        "// import { x } from './x';",
        "const text = \"import { y } from './y'\";",
        "const f = () => import('./f');",
        'type G = typeof import("./g");',
        'import { h } from "./folder";',
        "export const page = <p>import z from './z'</p>;",
      ].join("\n"),
      ...Object.fromEntries(
        ["b", "c", "d", "e", "f", "g", "x", "y", "z"].map((n) => [`src/${n}.ts`, ""]),
      ),
      "src/folder/index.ts": "",
      "src/style.css": "",
    });
    // Edges come in source order. The stylesheet and the package are missing because only relative
    // specifiers that lead to a TypeScript file count.
    expect(graph.edges.map(({ to, kind, line }) => [to, kind, line])).toEqual([
      ["src/b.ts", "value", 1],
      ["src/c.ts", "type", 2],
      ["src/d.ts", "value", 3],
      ["src/e.ts", "type", 4],
      ["src/f.ts", "dynamic", 9],
      ["src/g.ts", "type", 10],
      ["src/folder/index.ts", "value", 11],
    ]);
  });

  it("counts an import of types marked one by one as loading the module, as the build keeps it", () => {
    const graph = graphOf({ "src/a.ts": 'import { type B } from "./b";', "src/b.ts": "" });
    expect(graph.edges.map((edge) => edge.kind)).toEqual(["value"]);
  });
});

describe("the layers", () => {
  it.each([
    ["src/model/a.ts", "src/ui/b.tsx", "core-imports-no-screens"],
    ["src/appstate_container_state.ts", "src/ui/util/c.ts", "core-imports-no-screens"],
    ["src/util/a.ts", "src/platform/p/browser_p.ts", "core-imports-no-browser-platform"],
    ["src/network/a.ts", "src/platform/service_worker/w.ts", "core-imports-no-browser-platform"],
    ["src/nanocrypto/keys/a.ts", "src/util/b.ts", "key-library-stands-alone"],
    ["src/nanocrypto/keys/a.test.ts", "src/testing/b.ts", "key-library-stands-alone"],
    ["src/util/a.ts", "src/platform/p/p.ts", "allowed"],
    ["src/model/a.test.ts", "src/ui/b.tsx", "allowed"],
    ["src/testing/harness.ts", "src/ui/b.tsx", "allowed"],
    ["src/main.tsx", "src/platform/p/browser_p.ts", "allowed"],
    ["src/app_routes.tsx", "src/ui/home/home_page.tsx", "allowed"],
    ["src/app_sheets.ts", "src/ui/home/home_sheets.tsx", "allowed"],
    ["src/platform/p/browser_p.ts", "src/ui/b.tsx", "allowed"],
    ["src/ui/a.tsx", "src/platform/p/browser_p.ts", "allowed"],
  ])("%s importing %s: %s", (from, to, rule) => {
    const problems = problemsOf({ [from]: [to] });
    // Comparing the full list also shows that the import breaks this one rule and no other.
    if (rule === "allowed") expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(`^${from}:1 imports ${to}, .*"${rule}"`)]);
  });

  it("lets a listed module break its rule, and asks to remove the listing once it keeps it", () => {
    // An exemption holds for one module and one rule together, not for the module as a whole.
    const known: KnownExceptions = {
      layers: [{ module: "src/util/a.ts", rule: "core-imports-no-screens", reason: "moves" }],
      circles: [],
    };
    expect(problemsOf({ "src/util/a.ts": ["src/ui/b.tsx"] }, known)).toEqual([]);
    // The import breaks a different rule, so it is reported, and the exemption, unused in this
    // tree, follows after the problems of the imports.
    expect(problemsOf({ "src/util/a.ts": ["src/platform/p/browser_p.ts"] }, known)).toEqual([
      expect.stringContaining("src/util/a.ts:1 imports src/platform/p/browser_p.ts"),
      expect.stringMatching(
        /^src\/util\/a\.ts no longer breaks the rule "core-imports-no-screens": remove .* scripts\/import_exceptions\.ts/,
      ),
    ]);
  });
});

describe("the features", () => {
  // The third column is the public file the message must point to, or "allowed". The feature is
  // the folder right below src/ui/, however deep the module lies, so lock_screen.tsx, directly in
  // src/ui/, belongs to none.
  it.each([
    ["src/ui/home/a.tsx", "src/ui/avatar/image.tsx", "src/ui/avatar/index.ts"],
    ["src/ui/home/a.test.tsx", "src/ui/receive/sheet.tsx", "src/ui/receive/index.ts"],
    ["src/ui/send/deep/a.tsx", "src/ui/home/deep/b.tsx", "src/ui/home/index.ts"],
    ["src/ui/home/a.tsx", "src/ui/avatar/index.ts", "allowed"],
    ["src/ui/home/a.tsx", "src/ui/home/b.tsx", "allowed"],
    ["src/ui/home/a.tsx", "src/ui/widgets/button.tsx", "allowed"],
    ["src/ui/home/a.tsx", "src/ui/util/helper.ts", "allowed"],
    ["src/ui/home/a.test.tsx", "src/ui/testing/render.tsx", "allowed"],
    ["src/ui/lock_screen.tsx", "src/ui/intro/setup.ts", "allowed"],
  ])("%s importing %s: %s", (from, to, publicFile) => {
    const problems = problemsOf({ [from]: [to] });
    if (publicFile === "allowed") expect(problems).toEqual([]);
    else
      expect(problems).toEqual([
        expect.stringMatching(`^${from}:1 imports ${to}, .*import it from ${publicFile}`),
      ]);
  });

  it("keeps a public file to re-exports, which the build may leave out", () => {
    const graph = graphOf({
      "src/ui/home/index.ts": [
        "// The home feature as others see it.",
        'export { A } from "./a";',
        'export type { B } from "./a";',
        'import { C } from "./a";',
        "export const D = C;",
      ].join("\n"),
      "src/ui/home/a.ts": "export const A = 1, C = 2; export type B = number;",
    });
    expect(checkImports(graph, none)).toEqual([
      expect.stringMatching(/^src\/ui\/home\/index\.ts:4 holds more than re-exports/),
      expect.stringMatching(/^src\/ui\/home\/index\.ts:5 holds more than re-exports/),
    ]);
  });
});

describe("the circles", () => {
  it.each([
    ["import", 'import { b } from "./b";', ""],
    ["type-only import", 'import type { B } from "./b";', " (types only)"],
    ["on-demand import", 'const load = () => import("./b");', " (on demand)"],
  ])("names each import of a new circle, a %s as well", (_kind, importOfB, note) => {
    const graph = graphOf({
      "src/a.ts": `// a\n${importOfB}`,
      "src/b.ts": 'import { c } from "./c";',
      "src/c.ts": 'import { a } from "./a";',
    });
    // With no known circles the path starts at the first module in sorted order, src/a.ts. It
    // passes through all three members, so no "and more among" is added.
    expect(checkImports(graph, none)).toEqual([
      `Import circle: src/a.ts:2 imports src/b.ts${note}, src/b.ts:1 imports src/c.ts, src/c.ts:1 imports src/a.ts. ` +
        "Break it where one side needs little of the other: move what both need into a module " +
        "both import, or hand one a small interface of the other.",
    ]);
  });

  it("allows the navigator's own pair", () => {
    const pair = ["src/ui/util/navigator_state.ts", "src/ui/util/route.ts"] as const;
    // No exceptions are passed here, so the permission comes from the checker itself.
    expect(problemsOf({ [pair[0]]: [pair[1]], [pair[1]]: [pair[0]] })).toEqual([]);
  });

  const known: KnownExceptions = {
    layers: [],
    circles: [{ reason: "the openers", modules: ["src/a.ts", "src/b.ts", "src/c.ts"] }],
  };

  it("allows a known circle, and what is left of it", () => {
    expect(
      problemsOf(
        { "src/a.ts": ["src/b.ts"], "src/b.ts": ["src/c.ts"], "src/c.ts": ["src/a.ts"] },
        known,
      ),
    ).toEqual([]);
    // The remaining pair lies wholly within the known circle and passes, while src/c.ts, no longer
    // in any circle, has to leave the list.
    expect(problemsOf({ "src/a.ts": ["src/b.ts"], "src/b.ts": ["src/a.ts"] }, known)).toEqual([
      'src/c.ts is in no import circle any more: remove it from the known circle "the openers" in scripts/import_exceptions.ts.',
    ]);
  });

  it("asks to remove a known circle that is gone", () => {
    // A single import closes no circle, so all three listed modules are named and the message ends
    // by saying that the entry is gone.
    expect(problemsOf({ "src/a.ts": ["src/b.ts"] }, known)).toEqual([
      expect.stringMatching(
        /^src\/a\.ts, src\/b\.ts, src\/c\.ts are in no import circle any more: .*, which is gone\.$/,
      ),
    ]);
  });

  it("refuses a module that joins a known circle", () => {
    const problems = problemsOf(
      {
        "src/a.ts": ["src/b.ts"],
        "src/b.ts": ["src/c.ts"],
        "src/c.ts": ["src/a.ts", "src/d.ts"],
        "src/d.ts": ["src/c.ts"],
      },
      known,
    );
    // All four modules reach one another, and src/d.ts keeps the group from fitting the known
    // circle. The path starts there, as the one module not listed, and the shortest way back takes
    // two imports. Two is fewer than four, hence the "and more among" part.
    expect(problems).toEqual([
      expect.stringMatching(
        /^Import circle: src\/d\.ts:1 imports src\/c\.ts, src\/c\.ts:2 imports src\/d\.ts \(and more among src\/a\.ts, src\/b\.ts, src\/c\.ts, src\/d\.ts\)\./,
      ),
    ]);
  });
});
