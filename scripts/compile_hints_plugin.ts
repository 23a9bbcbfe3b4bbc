import type { Plugin } from "vite";

/**
 * V8's file-wide compile hint: every function of the file is compiled as the file streams in, on
 * the browser's background thread, instead of one at a time on the main thread at its first call.
 */
export const COMPILE_EAGERLY = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the named chunks for eager compilation: those a start runs nearly all of (the entry:
 * React and the app's start), whose functions are called on the first screen's road anyway, and
 * whose lazy compilation there kept the main thread busy between the first render's slices. The
 * file's name is hashed from its code before the line is added; the line changes nothing it runs.
 */
export function compileHintsPlugin(chunkNames: readonly string[]): Plugin {
  const marked = new Set(chunkNames);
  return {
    name: "halvora-compile-hints",
    apply: "build",
    // After minification, which would drop the comment.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk" && marked.has(output.name)) {
            output.code = COMPILE_EAGERLY + output.code;
          }
        }
      },
    },
  };
}
