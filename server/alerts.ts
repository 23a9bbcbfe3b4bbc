// GET "/alerts/<language>": the remote alerts of a language, from the alerts file.
import { readFile } from "node:fs/promises";
import { type Handler, pathOf } from "./http/http_io";
import { sendWithFaults, type TestControls } from "./test_controls";

/**
 * The file holds either one JSON array of alerts for every language, or an object from language
 * code to such an array, with "default" for the languages it does not name.
 */
async function alertsFor(file: string | undefined, language: string): Promise<unknown[]> {
  if (!file) return [];
  const content: unknown = JSON.parse(await readFile(file, "utf8"));
  if (Array.isArray(content)) return content;
  if (typeof content === "object" && content !== null) {
    const byLanguage = content as Record<string, unknown>;
    const alerts = Object.hasOwn(byLanguage, language) ? byLanguage[language] : byLanguage.default;
    if (alerts === undefined) return [];
    if (Array.isArray(alerts)) return alerts;
  }
  throw new Error(`${file} must hold an array of alerts or an object of such arrays by language`);
}

export function alertsRoute(file: string | undefined, controls?: TestControls): Handler {
  return async (req, res) => {
    const match = /^\/alerts\/([^/]+)$/.exec(pathOf(req)?.pathname ?? "");
    if (req.method !== "GET" || !match?.[1]) return false;
    let language: string;
    try {
      language = decodeURIComponent(match[1]);
    } catch {
      language = match[1];
    }
    let body: string;
    let status = 200;
    try {
      body = JSON.stringify(await alertsFor(file, language));
    } catch (error) {
      console.error("The alerts file cannot be read:", error);
      status = 500;
      body = JSON.stringify({ error: "The alerts are not available" });
    }
    await sendWithFaults(res, controls, "alerts", () => ({ status, body }));
    return true;
  };
}
