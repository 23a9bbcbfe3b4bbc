// Builds the app, then serves it with the local backend on one port until Ctrl-C.
import { spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);

// A fresh test authority for `npm run merchant`; the build trusts it unless anchors are set.
const ca = spawnSync(bin("tsx"), ["server/merchant/create_ca.ts"], { cwd: root, stdio: "inherit" });
if (ca.status !== 0) process.exit(ca.status ?? 1);
process.env.HALVORA_MANTA_TRUST_ANCHORS ||= readFileSync(join(root, ".merchant", "ca.pem"), "utf8");

const randomSeed = () => randomBytes(32).toString("hex").toUpperCase();

// The local backend's accounts that the build names, from seeds fixed here for the server too:
// the directory's first representative as the default one, and the avatar service's account
// (the destination of avatar payments) unless a real service is configured.
const localAvatars = !process.env.HALVORA_AVATAR_ORIGIN && !process.env.HALVORA_AVATAR_ACCOUNT;
if (localAvatars) process.env.HALVORA_AVATAR_SEED ||= randomSeed();
process.env.HALVORA_GENESIS_SEED ||= randomSeed();
const accounts = spawnSync(bin("tsx"), ["server/print_build_accounts.ts"], {
  cwd: root,
  encoding: "utf8",
  stdio: ["ignore", "pipe", "inherit"],
});
if (accounts.status !== 0) process.exit(accounts.status ?? 1);
const { avatarAccount, defaultRepresentative } = JSON.parse(accounts.stdout);
if (localAvatars) process.env.HALVORA_AVATAR_ACCOUNT = avatarAccount;
process.env.HALVORA_DEFAULT_REPRESENTATIVE ||= defaultRepresentative;

const build = spawnSync(bin("vite"), ["build", "--logLevel", "warn"], {
  cwd: root,
  stdio: "inherit",
});
if (build.status !== 0) {
  console.error("The build failed; see the output above.");
  process.exit(build.status ?? 1);
}

const server = spawn(bin("tsx"), ["server/main.ts"], { cwd: root, stdio: "inherit" });
const forward = (signal) => () => server.kill(signal);
process.on("SIGINT", forward("SIGINT"));
process.on("SIGTERM", forward("SIGTERM"));
server.on("exit", (code) => process.exit(code ?? 0));
