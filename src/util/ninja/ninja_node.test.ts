/*
 * Covers reading a directory body into NinjaNode objects and the exact JSON decoder beneath it.
 * The reading cases mostly pass one field through a helper that wraps it in an otherwise valid
 * entry, so a failure can be blamed on that field alone.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../../network/model/json_reader";
import { JsonNumber, parseJsonExact } from "./exact_json";
import { NinjaNode } from "./ninja_node";

/**
 * The tested field comes last on purpose: when a key appears twice, the decoder redefines it, so
 * '"score":9.5' replaces the 91 before it.
 */
const entry = (fields: string) =>
  `{"votingweight":1,"uptime":99.5,"score":91,"account":"nano_1rep","alias":"Rep",${fields}}`;
const read = (fields: string) => NinjaNode.listFromBody(`[${entry(fields)}]`)[0]!;

describe("NinjaNode reading", () => {
  it("reads a directory in order, every field of its own type", () => {
    const nodes = NinjaNode.listFromBody(
      '[{"votingweight":12,"uptime":99.98,"score":98,"account":"nano_1a","alias":"One"},{"votingweight":3,"uptime":97}]',
    );
    expect(nodes).toEqual([
      new NinjaNode({
        votingWeight: 12n,
        uptime: 99.98,
        score: 98,
        account: "nano_1a",
        alias: "One",
      }),
      new NinjaNode({ votingWeight: 3n, uptime: 97 }),
    ]);
  });

  it.each([
    [
      '"votingweight":133248289196499468867592637693749233217',
      133248289196499468867592637693749233217n,
    ],
    ['"votingweight":1000000000000000000000000000000.75', 10n ** 30n],
    ['"votingweight":1.5e3', 1500n],
  ])("keeps every digit of %s", (field, weight) => {
    // The first weight has 39 digits, far beyond what a double holds exactly. The second drops its
    // .75, and 1.5e3 takes the route through a double to 1500.
    expect(read(field).votingWeight).toBe(weight);
  });

  it.each([
    ['"uptime":"99.9"', 99.9],
    ['"uptime":99.9', 99.9],
  ])("reads %s as the number 99.9", (field, uptime) => {
    expect(read(field).uptime).toBe(uptime);
  });

  it("takes an empty array as an empty list", () => {
    expect(NinjaNode.listFromBody(" [ ] ")).toEqual([]);
  });

  it.each([
    ["a votingweight that is missing", '"votingweight":null'],
    ["a votingweight given as text", '"votingweight":"12"'],
    ["an uptime that is not numeric", '"uptime":"high"'],
    ["an uptime that is missing", '"uptime":null'],
    ["a fractional score", '"score":9.5'],
    ["a score given as text", '"score":"9"'],
    ["an alias that is a number", '"alias":7'],
  ])("fails on %s", (_, field) => {
    expect(() => read(field)).toThrow(JsonReadError);
  });

  it.each([
    ["an object", '{"votingweight":1}'],
    ["an array of texts", '["nano_1a"]'],
    ["text that is not JSON", "<html>"],
    ["an unfinished array", '[{"votingweight":1,"uptime":1}'],
  ])("fails on a body that is %s", (_, body) => {
    // No error class is named because two kinds occur: broken JSON gives a SyntaxError, while
    // valid JSON of the wrong shape gives a JsonReadError.
    expect(() => NinjaNode.listFromBody(body)).toThrow();
  });

  it("writes the weight back as decimal text, keys in reading order", () => {
    const json = read('"votingweight":12').toJson();
    expect(Object.keys(json)).toEqual(["votingweight", "uptime", "score", "account", "alias"]);
    // The weight is text here because JSON.stringify throws on a bigint.
    expect(json.votingweight).toBe("12");
  });
});

describe("parseJsonExact", () => {
  it("decodes like JSON.parse apart from the numbers", () => {
    const text = '{"a":[true,false,null,"x\\"\\u00e9"],"b":{"c":-0.5e-3},"__proto__":1}';
    const decoded = parseJsonExact(text) as Record<string, unknown>;
    expect(decoded.a).toEqual([true, false, null, 'x"é']);
    expect(decoded.b).toEqual({ c: new JsonNumber("-0.5e-3") });
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    // Plain assignment to "__proto__" would not create an own key, so it would be absent from this
    // list.
    expect(Object.keys(decoded)).toEqual(["a", "b", "__proto__"]);
  });

  it.each(["", "[1,]", "{'a':1}", "01", "[1] x", '"a\tb"', '{"a" 1}'])("refuses %j", (text) => {
    // "01" fails only at the end: the number pattern takes "0", and the leftover "1" means the
    // text was not used up.
    expect(() => parseJsonExact(text)).toThrow(SyntaxError);
  });
});
