// Run by `npm test`: checks the imports of src/ against the rules of import_rules.ts.
import { join } from "node:path";
import { KNOWN_EXCEPTIONS } from "./import_exceptions";
import { readImportGraph } from "./import_graph";
import { checkImports } from "./import_rules";

const graph = readImportGraph(join(import.meta.dirname, ".."), "src");
const problems = checkImports(graph, KNOWN_EXCEPTIONS);
if (problems.length > 0) {
  console.error(problems.join("\n\n"));
  console.error(`\n${problems.length} import ${problems.length === 1 ? "problem" : "problems"}.`);
  process.exit(1);
}
console.log(`The imports of ${graph.sources.size} modules keep the rules.`);
