/*
 * Runs `compactPage` on three small pages, covering what it removes and what it must leave alone,
 * and compares the whole result.
 */
import { describe, expect, it } from "vitest";
import { compactPage } from "./compact_page_plugin.ts";

describe("compactPage", () => {
  it.each([
    [
      "drops comments and the indentation between tags",
      '<head>\n  <!-- a note\n       on two lines -->\n  <link rel="icon" href="data:," />\n</head>',
      '<head><link rel="icon" href="data:," /></head>',
    ],
    [
      "leaves scripts and styles as written",
      "<head>\n  <script>if (a >\n  <b) x();</script>\n  <style>a >\n  b{}</style>\n</head>",
      "<head><script>if (a >\n  <b) x();</script><style>a >\n  b{}</style></head>",
    ],
    [
      "keeps the space between words and tags on one line",
      "<p>Read <b>this</b> first</p>",
      "<p>Read <b>this</b> first</p>",
    ],
  ])("%s", (_case, page, compacted) => {
    // Inside the script, `a >` and `<b` on the next line look like a break between tags, yet must
    // stay.
    expect(compactPage(page)).toBe(compacted);
  });
});
