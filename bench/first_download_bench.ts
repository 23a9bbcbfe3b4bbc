// The first download: the JavaScript and CSS a fresh visit needs for its first screen (the
// onboarding in English), gzipped, against the budget of 120 KB; and a check that the big parts
// needed later (the wallet core with the backend client, database and seed encryption, the
// signing curve, the database engine, the QR decoder, the MQTT client and the other languages)
// are chunks of their own, outside it.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";

const root = join(import.meta.dirname, "..");
const BUDGET_BYTES = 120 * 1024;
/**
 * Fetched for the first screen beside the entry: the catalog of its language (every other one
 * is fetched only when chosen) and the page itself.
 */
const FIRST_SCREEN_MODULES = ["src/l10n/messages_en.ts", "src/ui/intro/intro_welcome.tsx"];
const LATER_PARTS: readonly { label: string; module: RegExp }[] = [
  {
    label: "wallet core (backend client)",
    module: /src\/(wallet_core|network\/account_service)\.ts$/,
  },
  { label: "database (DBHelper)", module: /src\/model\/db\/appdb\.ts$/ },
  { label: "seed encryption (AES)", module: /node_modules\/@noble\/ciphers\/aes\.js$/ },
  { label: "decimal.js (amounts)", module: /node_modules\/decimal\.js\// },
  { label: "camera page (scanner)", module: /src\/platform\/qr_scanner\/scanner_page\.tsx$/ },
  { label: "signing curve (@noble/curves)", module: /node_modules\/@noble\/curves\// },
  // The engine runs in a worker, a script of its own; the page holds its client, the entry only
  // the worker's address.
  { label: "database worker's client", module: /src\/platform\/sqlite\/sqlite_client\.ts$/ },
  { label: "QR decoder", module: /node_modules\/(qr-scanner|jsqr)\// },
  { label: "mqtt (merchant payments)", module: /node_modules\/mqtt\// },
  {
    label: "other language catalogs",
    module: /src\/l10n\/messages_(?!en\.)([a-z]{2}|zh-Han[st])\.ts$/,
  },
];

type Output = Rolldown.OutputChunk | Rolldown.OutputAsset;

/** The chunks a page load of the entry fetches before it runs: the entry and its static imports. */
function staticClosure(bundle: Map<string, Output>, entry: Rolldown.OutputChunk) {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName)) return;
    found.add(fileName);
    const chunk = bundle.get(fileName);
    if (chunk?.type === "chunk") for (const imported of chunk.imports) visit(imported);
  };
  visit(entry.fileName);
  return found;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
}

export async function run(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), "halvora-bench-"));
  try {
    const result = await build({
      root,
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
      "output" in r ? r.output : [],
    );
    const bundle = new Map<string, Output>(outputs.map((output) => [output.fileName, output]));
    const chunks = outputs.filter((output) => output.type === "chunk");
    const entry = chunks.find(
      (chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith("index.html"),
    );
    if (!entry) throw new Error("The build has no entry chunk for index.html.");

    const first = staticClosure(bundle, entry);
    for (const module of FIRST_SCREEN_MODULES) {
      const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(module));
      if (!chunk) throw new Error(`The build has no chunk for ${module}.`);
      for (const name of staticClosure(bundle, chunk)) first.add(name);
    }
    for (const name of [...first]) {
      const chunk = bundle.get(name);
      if (chunk?.type !== "chunk") continue;
      for (const css of chunk.viteMetadata?.importedCss ?? []) first.add(css);
    }

    let total = 0;
    for (const name of [...first].sort()) {
      const bytes = gzipSync(await readFile(join(outDir, name))).length;
      total += bytes;
      console.log(`  ${name.padEnd(52)} ${kilobytes(bytes)} gzipped`);
    }
    const verdict = total <= BUDGET_BYTES ? "within" : "OVER";
    console.log(
      `first download (JS and CSS of the first screen)          ${kilobytes(total)} gzipped, ${verdict} the budget of ${kilobytes(BUDGET_BYTES).trim()}`,
    );

    for (const { label, module } of LATER_PARTS) {
      const holders = chunks.filter((chunk) => chunk.moduleIds.some((id) => module.test(id)));
      const inFirst = holders.filter((chunk) => first.has(chunk.fileName));
      const state =
        holders.length === 0
          ? "not in the build yet"
          : inFirst.length > 0
            ? `IN THE FIRST DOWNLOAD (${inFirst.map((chunk) => chunk.fileName).join(", ")})`
            : holders.length === 1
              ? "a chunk of its own, loaded when needed"
              : `${holders.length} chunks of their own, loaded when needed`;
      console.log(`  ${label.padEnd(30)} ${state}`);
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
