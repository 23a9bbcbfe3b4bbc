import { splitPemCertificates } from "./manta/pem";

// Settings of the build: vite.config.ts writes each one in from the environment at build time.

function setting(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * The origins of the backend, the directory and the avatar service; each not configured is the
 * host that serves the app (as the local backend serves it).
 */
export const BACKEND_ORIGIN: string | null = setting(import.meta.env.HALVORA_BACKEND_ORIGIN);
export const DIRECTORY_ORIGIN: string | null = setting(import.meta.env.HALVORA_DIRECTORY_ORIGIN);
export const AVATAR_ORIGIN: string | null = setting(import.meta.env.HALVORA_AVATAR_ORIGIN);

/** The build number the backend is told as the client version. */
export const BUILD_NUMBER: string = setting(import.meta.env.HALVORA_BUILD_NUMBER) ?? "1";

/** The root certificates (PEM) a merchant's certificate must chain to; none trusts no merchant. */
export const MANTA_TRUST_ANCHORS: readonly string[] = splitPemCertificates(
  setting(import.meta.env.HALVORA_MANTA_TRUST_ANCHORS) ?? "",
);

/** The WebSocket URL template ("{host}", "{port}") of merchant brokers; none uses "/mqtt" here. */
export const MANTA_WEBSOCKET_URL: string | null = setting(
  import.meta.env.HALVORA_MANTA_WEBSOCKET_URL,
);

/** The version name shown in the settings. */
export const VERSION_NAME: string = setting(import.meta.env.HALVORA_VERSION_NAME) ?? "";

/** The product's web address in the share text; the host that serves the app when unset. */
export const WEBSITE_URL: string | null = setting(import.meta.env.HALVORA_WEBSITE_URL);

/** The privacy policy and the licence agreement, shown from the settings; relative to the app. */
export const PRIVACY_POLICY_URL: string =
  setting(import.meta.env.HALVORA_PRIVACY_POLICY_URL) ?? "/legal/privacy.html";
export const EULA_URL: string = setting(import.meta.env.HALVORA_EULA_URL) ?? "/legal/eula.html";

/** The currency's web domain, printed on the shareable address card. */
export const CURRENCY_WEB_DOMAIN = "nano.org";

/**
 * The representative of newly opened accounts while the user has chosen none. Unset, a stand-in
 * whose public key is the BLAKE2b-256 hash of the text "Halvora default representative": no one
 * holds its private key, so no one can vote with the weight given to it.
 */
export const DEFAULT_REPRESENTATIVE: string =
  setting(import.meta.env.HALVORA_DEFAULT_REPRESENTATIVE) ??
  "nano_3wttxjc3bnddjbbbbete67tgd43qyac1735tt74njtorodje5xgjit1hc15c";

/** The avatar service's account: an avatar change is a payment to it. Without it, avatars can't be bought. */
export const AVATAR_ACCOUNT: string | null = setting(import.meta.env.HALVORA_AVATAR_ACCOUNT);
