/** Where the wallet's backend and the services beside it are reached. */
export interface BackendEndpoints {
  /** The backend's WebSocket, at the root of its host. */
  readonly socket: string;
  /** The backend's JSON API, for POST. */
  readonly api: string;
  /** The remote alerts; "/" and a language code follow. */
  readonly alerts: string;
  /** The directory of verified representatives. */
  readonly directory: string;
  /** The avatar-image service's base. */
  readonly avatars: string;
}

/** The local backend as `npm start` runs it, which also serves the app. */
const LOCAL_BACKEND_ORIGIN = "http://127.0.0.1:8080";

/**
 * The endpoints of a backend at `origin` (such as "https://backend.example"); the directory and
 * the avatar service live on the same host unless their own origins are given.
 */
export function endpointsFor(
  origin: string,
  { directory = origin, avatars = origin }: { directory?: string; avatars?: string } = {},
): BackendEndpoints {
  const backend = new URL(origin);
  if (backend.protocol !== "https:" && backend.protocol !== "http:") {
    throw new Error(`The backend origin must be an http or https URL, not "${origin}"`);
  }
  const socket = new URL("/", backend);
  socket.protocol = backend.protocol === "https:" ? "wss:" : "ws:";
  return {
    socket: socket.href,
    api: new URL("/api", backend).href,
    alerts: new URL("/alerts", backend).href,
    directory: new URL("/api/accounts/verified", directory).href,
    avatars: new URL("/api/v1/nano", avatars).href,
  };
}

let inUse = endpointsFor(LOCAL_BACKEND_ORIGIN);

/** The endpoints in use, read at each request. */
export function backendEndpoints(): BackendEndpoints {
  return inUse;
}

/**
 * Points the app at another backend; the core's browser services do this before the first lookup
 * of a service.
 */
export function setBackendEndpoints(endpoints: BackendEndpoints): void {
  inUse = endpoints;
}
