import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import type { TestProject } from "vitest/node";
import { connectedHostsFromEnv, contentSecurityPolicy } from "../server/content_security_policy";
import { listedRepresentativeAccount } from "../server/directory";
import { ServerAccount } from "../server/ledger/server_account";
import { issueCertificate, privateKeyPem } from "../server/merchant/certificates";
import { startServer } from "../server/server";
import { findChromium } from "./chromium";
import { summarizeFindings } from "./reported_findings";

const root = join(import.meta.dirname, "..");

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
    /** The authority the build trusts for merchants, for the tests' own point of sale. */
    merchantCa: { certificate: string; key: string };
    /** The broker's TCP port, where a test's point of sale connects. */
    mqttPort: number;
    /** The folder where the screen checks note what they only report, summed up at the end. */
    reportedFindings: string;
  }
}

/**
 * Builds the production app and the test-only pages (served under /e2e-pages/) once, and serves
 * them with the local backend for every e2e file.
 */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const merchantCa = await issueCertificate({ commonName: "Halvora Test Merchant CA", ca: true });
  // A build folder of its own, so parallel runs never serve each other's half-written files; that
  // is also why Vite's lock against a second build of the project may be passed over.
  const outDir = mkdtempSync(join(tmpdir(), "halvora-e2e-"));
  // The avatar service's account, which the build names as the destination of avatar payments.
  const avatarSeed = randomBytes(32);
  const avatarAccount = new ServerAccount(avatarSeed, 0).address;
  // The genesis seed of the shared backend, whose first listed representative the build names as
  // the default one, as `npm start` does.
  const genesisSeed = randomBytes(32);
  const defaultRepresentative = listedRepresentativeAccount(genesisSeed, 0).address;
  const vite = join(root, "node_modules", ".bin", "vite");
  const build = spawnSync(
    vite,
    ["build", "--logLevel", "warn", "--bypass-lock", "--outDir", outDir, "--emptyOutDir"],
    {
      cwd: root,
      stdio: "inherit",
      // Vitest sets NODE_ENV to "test", which would make this a development build.
      env: {
        ...process.env,
        NODE_ENV: "production",
        HALVORA_MANTA_TRUST_ANCHORS: merchantCa.pem,
        HALVORA_AVATAR_ACCOUNT: avatarAccount,
        HALVORA_DEFAULT_REPRESENTATIVE: defaultRepresentative,
      },
    },
  );
  if (build.status !== 0) throw new Error("The production build failed; see the output above.");
  const pages = spawnSync(
    vite,
    [
      "build",
      "--config",
      join(root, "e2e", "pages", "vite.config.ts"),
      "--logLevel",
      "warn",
      "--bypass-lock",
    ].concat(["--outDir", join(outDir, "e2e-pages"), "--emptyOutDir"]),
    { cwd: root, stdio: "inherit" },
  );
  if (pages.status !== 0) throw new Error("The test pages failed to build; see the output above.");

  const server = await startServer({
    port: 0,
    staticDir: outDir,
    testControls: true,
    mqttPort: 0,
    avatarSeed: avatarSeed.toString("hex"),
    genesisSeed: genesisSeed.toString("hex"),
    // The header `npm start` sends, from the settings the build read for its meta tag.
    contentSecurityPolicy: contentSecurityPolicy(connectedHostsFromEnv(process.env)),
  });
  project.provide("appUrl", server.url);
  project.provide("chromiumPath", chromiumPath);
  project.provide("merchantCa", {
    certificate: merchantCa.pem,
    key: await privateKeyPem(merchantCa.privateKey),
  });
  project.provide("mqttPort", server.mqtt.tcpPort!);
  const reported = mkdtempSync(join(tmpdir(), "halvora-reported-"));
  project.provide("reportedFindings", reported);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    const artifacts = join(root, "e2e", ".artifacts");
    mkdirSync(artifacts, { recursive: true });
    const report = join(artifacts, "reported-findings.txt");
    const summary = summarizeFindings(reported, relative(process.cwd(), report));
    rmSync(reported, { recursive: true, force: true });
    if (summary.length > 0) console.info(summary.join("\n"));
  };
}
