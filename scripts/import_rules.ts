// Which module of src/ may import which: the layers, the features of the screens, and no import
// circles. Each broken rule is reported with the import that breaks it and what to do instead.
import {
  type ImportEdge,
  type ImportGraph,
  type ImportKind,
  linesBesideReexports,
} from "./import_graph";

/** Where the imports that break a rule today are listed. */
const EXCEPTIONS_FILE = "scripts/import_exceptions.ts";

/** The one file of a feature that other features import it through; it only passes names on. */
const PUBLIC_FILE = "index.ts";

/** Folders of src/ui/ that hold no feature but what every feature may share. */
const SHARED_UI = new Set(["widgets", "util", "testing"]);

/**
 * The app's shell: the page's script, the composition root that builds the browser's platform,
 * the root view, its route table and its sheet table's rows. It puts the layers together, so it
 * may import any of them.
 */
const SHELL = new Set([
  "src/index.tsx",
  "src/main.tsx",
  "src/app.tsx",
  "src/app_routes.tsx",
  "src/app_sheets.ts",
]);

/** The navigator's state and its routes name each other by design. */
const NAVIGATOR_PAIR = ["src/ui/util/navigator_state.ts", "src/ui/util/route.ts"];

export type LayerRuleName =
  "key-library-stands-alone" | "core-imports-no-screens" | "core-imports-no-browser-platform";

interface LayerRule {
  readonly name: LayerRuleName;
  /** Whether the rule binds the importing module. */
  readonly binds: (module: string) => boolean;
  /** Whether the rule forbids importing the module. */
  readonly forbids: (module: string) => boolean;
  readonly advice: string;
}

export interface LayerExemption {
  readonly module: string;
  readonly rule: LayerRuleName;
  /** What removes the exemption. */
  readonly reason: string;
}

export interface KnownCircle {
  /** What ties the modules, and what unties them. */
  readonly reason: string;
  readonly modules: readonly string[];
}

export interface KnownExceptions {
  readonly layers: readonly LayerExemption[];
  readonly circles: readonly KnownCircle[];
}

const isTestSupport = (module: string) =>
  /\.test\.tsx?$/.test(module) || module.startsWith("src/testing/");

/** The code below the screens and the platform: models, stores, the backend client, helpers. */
const isCore = (module: string) =>
  module.startsWith("src/") &&
  !module.startsWith("src/ui/") &&
  !module.startsWith("src/platform/") &&
  !SHELL.has(module) &&
  !isTestSupport(module);

const BROWSER_PLATFORM = [
  /^src\/platform\/(.+\/)?browser_[^/]+$/,
  /^src\/platform\/indexed_db\.tsx?$/,
  /^src\/platform\/theme_color_meta\.tsx?$/,
  /^src\/platform\/service_worker\//,
  /^src\/platform\/qr_scanner\/scanner_page\.tsx?$/,
];

const LAYER_RULES: readonly LayerRule[] = [
  {
    name: "key-library-stands-alone",
    binds: (module) => module.startsWith("src/nanocrypto/"),
    forbids: (module) => !module.startsWith("src/nanocrypto/"),
    advice:
      "the key library stands alone and imports nothing of the app; move what it needs into " +
      "src/nanocrypto/, or let its caller pass it in",
  },
  {
    name: "core-imports-no-screens",
    binds: isCore,
    forbids: (module) => module.startsWith("src/ui/"),
    advice:
      "code outside src/ui/ and src/platform/ does not import the screens; let a screen hand " +
      "in what it needs through a small interface, or move the code into src/ui/",
  },
  {
    name: "core-imports-no-browser-platform",
    binds: isCore,
    forbids: (module) => BROWSER_PLATFORM.some((pattern) => pattern.test(module)),
    advice:
      "code outside src/ui/ and src/platform/ does not reach the browser's implementations of " +
      "the platform; take the platform's interface and let the composition root or a screen " +
      "hand the browser's in",
  },
];

/** The feature folder of src/ui/ that holds the module, or null outside every feature. */
function featureOf(module: string): string | null {
  const [src, ui, folder, ...rest] = module.split("/");
  if (src !== "src" || ui !== "ui" || !folder || rest.length === 0) return null;
  return SHARED_UI.has(folder) ? null : folder;
}

const at = (edge: ImportEdge) => `${edge.from}:${edge.line}`;

const KIND_NOTES: Readonly<Record<ImportKind, string>> = {
  value: "",
  type: " (types only)",
  dynamic: " (on demand)",
};

/** An import of a circle; one that is of types only or on demand may be the easiest to cut. */
const describeImport = (edge: ImportEdge) =>
  `${at(edge)} imports ${edge.to}${KIND_NOTES[edge.kind]}`;

/** Every break of the rules that the exceptions do not cover, and every exception now unneeded. */
export function checkImports(graph: ImportGraph, known: KnownExceptions): string[] {
  return [
    ...layerProblems(graph.edges, known),
    ...featureProblems(graph.edges),
    ...publicFileProblems(graph.sources),
    ...circleProblems(graph.edges, known),
  ];
}

function layerProblems(edges: readonly ImportEdge[], known: KnownExceptions): string[] {
  const problems: string[] = [];
  const used = new Set<LayerExemption>();
  for (const edge of edges) {
    for (const rule of LAYER_RULES) {
      if (!rule.binds(edge.from) || !rule.forbids(edge.to)) continue;
      const exemption = known.layers.find((e) => e.module === edge.from && e.rule === rule.name);
      if (exemption) {
        used.add(exemption);
        continue;
      }
      problems.push(
        `${at(edge)} imports ${edge.to}, against the rule "${rule.name}": ${rule.advice}.`,
      );
    }
  }
  for (const exemption of known.layers) {
    if (used.has(exemption)) continue;
    problems.push(
      `${exemption.module} no longer breaks the rule "${exemption.rule}": remove its exemption ` +
        `from ${EXCEPTIONS_FILE}.`,
    );
  }
  return problems;
}

function featureProblems(edges: readonly ImportEdge[]): string[] {
  const problems: string[] = [];
  for (const edge of edges) {
    const from = featureOf(edge.from);
    const to = featureOf(edge.to);
    if (from === null || to === null || from === to) continue;
    const publicFile = `src/ui/${to}/${PUBLIC_FILE}`;
    if (edge.to === publicFile) continue;
    problems.push(
      `${at(edge)} imports ${edge.to}, inside the feature "${to}": a feature imports another ` +
        `only through its public file, so import it from ${publicFile} (export it there if it ` +
        `is not yet), or move what several features share into src/ui/widgets/ or src/ui/util/.`,
    );
  }
  return problems;
}

/**
 * The build takes a public file for free of side effects, so that an importer gets only the
 * modules whose names it uses: anything but a re-export there would be dropped.
 */
function publicFileProblems(sources: ReadonlyMap<string, string>): string[] {
  return [...sources].flatMap(([module, source]) => {
    const feature = featureOf(module);
    if (feature === null || module !== `src/ui/${feature}/${PUBLIC_FILE}`) return [];
    return linesBesideReexports(module, source).map(
      (line) =>
        `${module}:${line} holds more than re-exports: a feature's public file only passes on ` +
        "names of the feature's modules (the build drops anything else it holds), so move " +
        "this into a module of the feature and pass it on from there.",
    );
  });
}

function circleProblems(edges: readonly ImportEdge[], known: KnownExceptions): string[] {
  const graph = new Map<string, ImportEdge[]>();
  for (const edge of edges) {
    const out = graph.get(edge.from) ?? [];
    if (!out.some((other) => other.to === edge.to)) out.push(edge);
    graph.set(edge.from, out);
  }
  const problems: string[] = [];
  const inCircles = new Set<string>();
  const groups = [{ reason: "", modules: NAVIGATOR_PAIR }, ...known.circles];
  for (const circle of strongComponents(graph)) {
    for (const module of circle) inCircles.add(module);
    if (groups.some((group) => circle.every((module) => group.modules.includes(module)))) continue;
    // Shown through a module no known circle holds, where there is one: that is the new tie.
    const start = circle.find((module) => !groups.some((g) => g.modules.includes(module)));
    const path = shortestCircle(graph, new Set(circle), start ?? circle[0]!);
    problems.push(
      `Import circle: ${path.map(describeImport).join(", ")}` +
        `${circle.length > path.length ? ` (and more among ${circle.join(", ")})` : ""}. ` +
        "Break it where one side needs little of the other: move what both need into a module " +
        "both import, or hand one a small interface of the other.",
    );
  }
  for (const group of known.circles) {
    const gone = group.modules.filter((module) => !inCircles.has(module));
    if (gone.length === 0) continue;
    problems.push(
      `${gone.join(", ")} ${gone.length === 1 ? "is" : "are"} in no import circle any more: ` +
        `remove ${gone.length === 1 ? "it" : "them"} from the known circle "${group.reason}" ` +
        `in ${EXCEPTIONS_FILE}${gone.length === group.modules.length ? ", which is gone" : ""}.`,
    );
  }
  return problems;
}

/** The groups of modules that reach one another (Tarjan's algorithm), each sorted, circles only. */
function strongComponents(graph: ReadonlyMap<string, readonly ImportEdge[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (module: string) => {
    index.set(module, index.size);
    low.set(module, index.get(module)!);
    stack.push(module);
    onStack.add(module);
    for (const { to } of graph.get(module) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(module, Math.min(low.get(module)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(module, Math.min(low.get(module)!, index.get(to)!));
      }
    }
    if (low.get(module) !== index.get(module)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== module);
    const selfImport = graph.get(module)?.some((edge) => edge.to === module) ?? false;
    if (component.length > 1 || selfImport) components.push(component.sort());
  };
  for (const module of [...graph.keys()].sort()) if (!index.has(module)) visit(module);
  return components;
}

/** The fewest imports that lead from `start` back to it without leaving `members`. */
function shortestCircle(
  graph: ReadonlyMap<string, readonly ImportEdge[]>,
  members: ReadonlySet<string>,
  start: string,
): ImportEdge[] {
  const reachedBy = new Map<string, ImportEdge>();
  const queue = [start];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    for (const edge of graph.get(next) ?? []) {
      if (!members.has(edge.to) || reachedBy.has(edge.to)) continue;
      reachedBy.set(edge.to, edge);
      if (edge.to === start) {
        const path = [edge];
        while (path[0]!.from !== start) path.unshift(reachedBy.get(path[0]!.from)!);
        return path;
      }
      queue.push(edge.to);
    }
  }
  throw new Error(`${start} is in no circle among ${[...members].join(", ")}`);
}
