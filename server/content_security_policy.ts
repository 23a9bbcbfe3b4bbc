// The app's Content-Security-Policy: set as a meta tag by the build and sent as a header by the
// server that serves the build, from the same settings, so the two never disagree.

import { STARTUP_THEME_SCRIPT_SOURCE } from "./startup_theme.ts";

/** The outside services the app talks to; null where it uses the host that serves the app. */
export interface ConnectedHosts {
  readonly backend: string | null;
  readonly directory: string | null;
  readonly avatars: string | null;
  /** Where the app reaches merchants' MQTT brokers over WebSocket; null for its own host. */
  readonly merchantBrokers: string | null;
}

const SETTINGS: Readonly<Record<keyof ConnectedHosts, string>> = {
  backend: "HALVORA_BACKEND_ORIGIN",
  directory: "HALVORA_DIRECTORY_ORIGIN",
  avatars: "HALVORA_AVATAR_ORIGIN",
  merchantBrokers: "HALVORA_MANTA_WEBSOCKET_URL",
};

function origin(setting: string, value: string | undefined): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${setting} must be an http or https origin, not "${value}"`);
  }
  if ((url.protocol !== "https:" && url.protocol !== "http:") || url.pathname !== "/") {
    throw new Error(`${setting} must be an http or https origin without a path, not "${value}"`);
  }
  return url.origin;
}

/**
 * The connect-src source of HALVORA_MANTA_WEBSOCKET_URL, a ws or wss URL template: its origin,
 * or only its scheme when "{host}" or "{port}" stands in the authority, since then any merchant's
 * broker may be asked for.
 */
function brokerSource(value: string | undefined): string | null {
  if (!value) return null;
  const match = /^(wss?):\/\/([^/?#]+)/.exec(value);
  if (!match) {
    throw new Error(`HALVORA_MANTA_WEBSOCKET_URL must be a ws or wss URL, not "${value}"`);
  }
  if (/[{}]/.test(match[2]!)) return `${match[1]}:`;
  return new URL(value).origin;
}

/** The hosts of the settings HALVORA_BACKEND_ORIGIN, HALVORA_DIRECTORY_ORIGIN and HALVORA_AVATAR_ORIGIN. */
export function connectedHostsFromEnv(env: Readonly<Record<string, string | undefined>>) {
  return {
    backend: origin(SETTINGS.backend, env[SETTINGS.backend]),
    directory: origin(SETTINGS.directory, env[SETTINGS.directory]),
    avatars: origin(SETTINGS.avatars, env[SETTINGS.avatars]),
    merchantBrokers: brokerSource(env[SETTINGS.merchantBrokers]),
  } satisfies ConnectedHosts;
}

/** The socket origin beside an http(s) origin: the backend's WebSocket lives on its host. */
function socketOrigin(httpOrigin: string): string {
  return httpOrigin.replace(/^http/, "ws");
}

/**
 * Scripts only from the app itself (with its WebAssembly and the workers it makes, and the one
 * inline script that colours the page's static splash), no plugins,
 * no base rewriting; connections only to the app's host and the configured services, images only
 * from the app's host and the avatar service.
 * Images made on the device (data: and blob: URLs, such as QR codes and the shared address card)
 * are allowed.
 */
export function contentSecurityPolicy(hosts: ConnectedHosts): string {
  const backend = hosts.backend === null ? [] : [hosts.backend, socketOrigin(hosts.backend)];
  const services = [hosts.directory, hosts.avatars].filter((host) => host !== null);
  const brokers = hosts.merchantBrokers === null ? [] : [hosts.merchantBrokers];
  const unique = (sources: string[]) => [...new Set(sources)].join(" ");
  return [
    `script-src 'self' 'wasm-unsafe-eval' ${STARTUP_THEME_SCRIPT_SOURCE}`,
    // The QR decoder runs its worker from a blob: URL, which only the app's own script can make.
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src ${unique(["'self'", ...backend, ...services, ...brokers])}`,
    // Avatars are the only pictures from elsewhere, and they come as images, never into the page.
    `img-src ${unique(["'self'", "data:", "blob:", ...(hosts.avatars ? [hosts.avatars] : [])])}`,
  ].join("; ");
}
