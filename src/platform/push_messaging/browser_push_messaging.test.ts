/*
 * Exercises browser push from three sides: obtaining a token, decoding the server key and
 * delivering notification taps. The token cases build a fake service-worker container with
 * `workers` and pass it to `tokenWith`, which initialises the messaging before asking, because the
 * decoded key is stored only then. The tap cases use a real EventTarget instead, so that posted
 * messages travel through ordinary event dispatch.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserPushMessaging } from "./browser_push_messaging";
import { takeLaunchNotification } from "./launch_notification";
import { decodeVapidKey } from "./vapid_key";

/**
 * Bytes 4, 1, 2, up to 64: the length of 65 and the leading 4 are all that decodeVapidKey checks.
 */
const keyBytes = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i));
/**
 * Has the accepted shape too, but differs from keyBytes at every later index (199 against 1 at
 * index 1), so it counts as another key.
 */
const otherKeyBytes = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : 200 - i));
/**
 * 65 bytes encode to 88 characters, the last of them one "=". Stripping it leaves 87, which is why
 * the padded form tested below is the key plus a single "=".
 */
const base64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
const KEY = base64url(keyBytes);

function subscription(serverKey: Uint8Array, endpoint = "https://push.example/1") {
  // The subscription exposes its key as an ArrayBuffer, and the code under test compares byte
  // lengths first, so the buffer must hold exactly the key's bytes.
  return {
    options: { applicationServerKey: serverKey.slice().buffer },
    toJSON: () => ({ endpoint, keys: { p256dh: "p", auth: "a" } }),
    unsubscribe: vi.fn(async () => true),
  };
}

/** A service-worker container whose push manager answers as given. */
function workers({
  permission = "granted" as PermissionState,
  existing = null as ReturnType<typeof subscription> | null,
  subscribe = async () => subscription(keyBytes, "https://push.example/new"),
  active = true,
} = {}) {
  const pushManager = {
    permissionState: vi.fn(async () => permission),
    getSubscription: vi.fn(async () => existing),
    subscribe: vi.fn(subscribe),
  };
  const container = {
    // With `active` false there is still a registration with a push manager; only the missing
    // active worker makes the token null.
    getRegistration: async () => ({ active: active ? {} : null, pushManager }),
  } as unknown as ServiceWorkerContainer;
  return { container, pushManager };
}

async function tokenWith(key: string | null, container: ServiceWorkerContainer | null) {
  // The 50 ms limit replaces the default of 5 seconds, so the case that never answers ends
  // quickly.
  const push = new BrowserPushMessaging(key, container, 50);
  await push.initialize();
  return push.getToken();
}

describe("BrowserPushMessaging", () => {
  it("gives the existing subscription as its token", async () => {
    const existing = subscription(keyBytes);
    const { container, pushManager } = workers({ existing });
    expect(JSON.parse((await tokenWith(KEY, container))!)).toEqual(existing.toJSON());
    expect(pushManager.subscribe).not.toHaveBeenCalled();
  });

  it("subscribes when allowed and not subscribed yet, and again under a changed key", async () => {
    // Its key differs from the configured one, so it must be unsubscribed and replaced by the
    // subscription ending in "/new".
    const stale = subscription(otherKeyBytes);
    const { container, pushManager } = workers({ existing: stale });
    expect(JSON.parse((await tokenWith(KEY, container))!).endpoint).toBe(
      "https://push.example/new",
    );
    expect(stale.unsubscribe).toHaveBeenCalled();
    expect(pushManager.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: keyBytes,
    });
  });

  it.each([
    ["no key is configured", null, workers().container],
    ["the browser has no service workers", KEY, null],
    ["the user has not allowed it", KEY, workers({ permission: "prompt" }).container],
    ["the user refused it", KEY, workers({ permission: "denied" }).container],
    ["no service worker is active yet", KEY, workers({ active: false }).container],
    [
      "the push service fails",
      KEY,
      workers({
        // The rejection passes through the timeout race and is caught in getToken, which answers
        // null.
        subscribe: async () => {
          throw new DOMException("Registration failed", "AbortError");
        },
      }).container,
    ],
  ])("gives no token when %s", async (_case, key, container) => {
    expect(await tokenWith(key, container)).toBeNull();
  });

  it("gives no token when the push service does not answer in time", async () => {
    // This promise never settles, so the timer wins the race and resolves to null.
    const { container } = workers({ subscribe: () => new Promise(() => {}) });
    expect(await tokenWith(KEY, container)).toBeNull();
  });

  it("refuses a key that is no VAPID public key at initialisation, and then gives no token", async () => {
    // atob rejects this text, the bytes end up empty and the length check throws. The server key
    // therefore stays null, and getToken returns before it touches the workers.
    const push = new BrowserPushMessaging("not-a-key", workers().container);
    await expect(push.initialize()).rejects.toThrow(/VAPID public key/);
    expect(await push.getToken()).toBeNull();
  });
});

describe("decodeVapidKey", () => {
  it("reads base64url, with or without padding", () => {
    expect(decodeVapidKey(KEY)).toEqual(keyBytes);
    expect(decodeVapidKey(`${KEY}=`)).toEqual(keyBytes);
  });

  // One case for each way to fail: text that is not base64, 64 bytes instead of 65, and 65 bytes
  // that do not start with 4.
  it.each([["!!!"], [base64url(keyBytes.slice(1))], [base64url(new Uint8Array(65))]])(
    "refuses %s",
    (text) => {
      expect(() => decodeVapidKey(text)).toThrow(/65 bytes/);
    },
  );
});

describe("BrowserPushMessaging notification taps", () => {
  function container() {
    const target = new EventTarget();
    const workers = Object.assign(target, { getRegistration: async () => undefined });
    return workers as unknown as ServiceWorkerContainer;
  }
  const post = (workers: ServiceWorkerContainer, data: unknown) =>
    workers.dispatchEvent(new MessageEvent("message", { data }));

  it("hands on the data of a tap posted by the worker, and nothing else", () => {
    const workers = container();
    const push = new BrowserPushMessaging(null, workers, 50, null, null);
    const heard: unknown[] = [];
    const stop = push.onNotificationOpened((data) => heard.push(data));
    post(workers, { type: "notification-opened", data: { account: "nano_1" } });
    post(workers, { type: "other", data: { account: "nano_2" } });
    // The type matches, but the data is a string rather than an object, so it is dropped.
    post(workers, { type: "notification-opened", data: "nano_3" });
    stop();
    post(workers, { type: "notification-opened", data: { account: "nano_4" } });
    expect(heard).toEqual([{ account: "nano_1" }]);
  });

  it("gives the tap that opened the window once, and takes it out of the address", async () => {
    const replaceState = vi.fn();
    const data = encodeURIComponent(JSON.stringify({ account: "nano_1" }));
    // The history entry carries state of its own, which must survive the address change; only the
    // notification parameter goes, and `x=1` stays.
    const page = {
      location: { href: `https://app.example/?notification=${data}&x=1` },
      history: { state: { guard: 1 }, replaceState },
    } as unknown as Window;
    const launch = takeLaunchNotification(page);
    expect(replaceState).toHaveBeenCalledWith({ guard: 1 }, "", "https://app.example/?x=1");
    const push = new BrowserPushMessaging(null, container(), 50, null, launch);
    const heard: unknown[] = [];
    push.onNotificationOpened((tap) => heard.push(tap));
    // The first registration has already taken the launch tap, so this one must hear nothing.
    push.onNotificationOpened((tap) => heard.push(tap));
    // The launch tap is delivered in a microtask queued at registration; this await lets it run
    // before the check.
    await Promise.resolve();
    expect(heard).toEqual([{ account: "nano_1" }]);
  });

  // `%5B1%5D` decodes to `[1]`, which parses as JSON but is an array, and arrays are not
  // notification data.
  it.each([
    ["no notification", "https://app.example/?x=1"],
    ["one that is no JSON object", "https://app.example/?notification=%5B1%5D"],
  ])("takes %s as no tap", (_case, href) => {
    const page = { location: { href }, history: { replaceState: vi.fn() } } as unknown as Window;
    expect(takeLaunchNotification(page)).toBeNull();
  });

  it("reads the permission without asking; without notifications it counts as refused", async () => {
    const asked = vi.fn(async () => "granted" as NotificationPermission);
    const push = new BrowserPushMessaging(null, null, 50, {
      permission: "default",
      requestPermission: asked,
    });
    expect(await push.permissionState()).toBe("default");
    expect(asked).not.toHaveBeenCalled();
    // The null is passed explicitly: leaving the argument out would fall back to the global
    // Notification.
    expect(await new BrowserPushMessaging(null, null, 50, null).permissionState()).toBe("denied");
  });
});
