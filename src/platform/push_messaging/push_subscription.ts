// The push subscription behind a token: only the wallet asks for one, once its core came, so this
// code comes after the first screen.

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

async function subscription(
  workers: Pick<ServiceWorkerContainer, "getRegistration">,
  serverKey: Uint8Array<ArrayBuffer>,
): Promise<string | null> {
  const registration = await workers.getRegistration();
  const pushManager = registration?.active ? registration.pushManager : undefined;
  if (!pushManager) return null;
  const options = { userVisibleOnly: true, applicationServerKey: serverKey };
  // Asking the user is the home page's business; without a yes there is no token.
  if ((await pushManager.permissionState(options)) !== "granted") return null;
  let subscription = await pushManager.getSubscription();
  if (subscription && !sameBytes(subscription.options.applicationServerKey, serverKey)) {
    // Made under a key this build no longer has: the backend could not use it.
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await pushManager.subscribe(options);
  return JSON.stringify(subscription.toJSON());
}

/**
 * The push subscription under the server key as JSON, subscribing where the user allowed push
 * and none is there yet; null without an active worker, without permission, or when the push
 * service does not answer within `timeoutMs`.
 */
export function subscriptionToken(
  workers: Pick<ServiceWorkerContainer, "getRegistration">,
  serverKey: Uint8Array<ArrayBuffer>,
  timeoutMs: number,
): Promise<string | null> {
  return withTimeout(subscription(workers, serverKey), timeoutMs);
}
