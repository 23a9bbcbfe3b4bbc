/*
 * Pins how directory entries become picker rows: how aliases are cleaned, how weight, uptime and
 * score are formatted, and which entries are left out.
 */
import { describe, expect, it } from "vitest";
import { NinjaNode } from "../../util/ninja/ninja_node";
import { representativeRows, sanitizeAlias } from "./representative_rows";

const node = (fields: Partial<NinjaNode>) =>
  new NinjaNode({ votingWeight: 0n, uptime: 0, score: 1, account: null, alias: "a", ...fields });

describe("directory rows", () => {
  it.each([
    ["My Node 1", "MyNode"],
    ["Node_1!", "Node_!"],
    ["12 34", ""],
    ["a.b?c;d:e-f_g!", "a.b?c;d:e-f_g!"],
    ["Nœud ünd 🚀 (x)", "Nudndx"],
    [null, ""],
  ])("cleans the alias %j to %j", (alias, cleaned) => {
    expect(sanitizeAlias(alias)).toBe(cleaned);
  });

  // 1_332_483 out of a total of 133_248_290 is just over 1 percent, which four decimals show as
  // 1.0000; 99.996 rounds up to 100.00.
  it.each([
    [{ uptime: 99.996 }, "uptime", "100.00"],
    [{ uptime: 99.994 }, "uptime", "99.99"],
    [{ uptime: 0 }, "uptime", "0.00"],
    [{ votingWeight: 0n }, "weight", "0.0000"],
    [{ votingWeight: 133_248_290n * 10n ** 30n }, "weight", "100.0000"],
    [{ votingWeight: 1_332_483n * 10n ** 30n }, "weight", "1.0000"],
    [{ score: 97 }, "score", "97"],
  ] as const)("shows %o with %s %j", (fields, column, shown) => {
    expect(representativeRows([node(fields)])[0]![column]).toBe(shown);
  });

  it("skips only blank aliases and keeps the directory order", () => {
    const nodes = [
      node({ alias: "b" }),
      node({ alias: "  " }),
      node({ alias: null }),
      node({ alias: "42", account: "not an address" }),
      node({ alias: "a" }),
    ];
    // The alias "42" cleans to an empty string, yet nodes[3] stays: the filter looks at the raw
    // alias, and the account's form is not checked.
    expect(representativeRows(nodes).map((row) => row.node)).toEqual([
      nodes[0],
      nodes[3],
      nodes[4],
    ]);
    expect(representativeRows(null)).toEqual([]);
  });
});
