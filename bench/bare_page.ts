// The yardstick of the browser benchmarks: the bare React page of bare_react/, built with the
// app's Vite and React and served compressed by the app's own file server.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { staticFiles } from "../server/static_files";
import { buildInto } from "./build_into";

export async function serveBarePage(root: string) {
  const built = await buildInto(root, join(import.meta.dirname, "bare_react", "vite.config.ts"));
  const serve = staticFiles(built.dir);
  const server = createServer((req, res) => {
    void serve(req, res).then((served) => {
      if (!served) res.writeHead(404).end();
    });
  });
  const url = await new Promise<string>((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    }),
  );
  return {
    url,
    dir: built.dir,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      await built.remove();
    },
  };
}
