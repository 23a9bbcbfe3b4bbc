/*
 * Checks which switch values are stored and which tokens are published for each permission answer,
 * with an in-memory push service and a recording switch.
 */
import { describe, expect, it } from "vitest";
import { MemoryPushMessaging } from "../../platform/push_messaging/memory_push_messaging";
import type { NotificationPermissionState } from "../../platform/push_messaging/push_messaging";
import { getNotificationPermissions } from "./notification_permissions";

/**
 * Runs the permission reading once and returns what it stored and published, in call order; `set`
 * tells whether the user chose before.
 */
async function start(permission: NotificationPermissionState, token: string | null, set = false) {
  const push = new MemoryPushMessaging(token);
  push.permission = permission;
  const stored: boolean[] = [];
  const published: (string | null)[] = [];
  await getNotificationPermissions(
    push,
    {
      getNotificationsSet: async () => set,
      // `void` drops the new length that push returns, as the switch promises no value.
      setNotificationsOn: async (on) => void stored.push(on),
    },
    (next) => published.push(next),
  );
  return { stored, published };
}

describe("getNotificationPermissions", () => {
  // A grant publishes in its own branch and again at the end, hence two entries. A refusal passes
  // on even a null token, while the closing publish skips null, hence one.
  it.each([
    {
      name: "granted, never chosen",
      permission: "granted",
      token: "t",
      set: false,
      stored: [true],
      published: ["t", "t"],
    },
    {
      name: "granted, the user's choice kept",
      permission: "granted",
      token: "t",
      set: true,
      stored: [],
      published: ["t", "t"],
    },
    {
      name: "denied: off, and published without a token",
      permission: "denied",
      token: null,
      set: false,
      stored: [false],
      published: [null],
    },
    {
      name: "not answered yet: nothing stored",
      permission: "default",
      token: null,
      set: false,
      stored: [],
      published: [],
    },
  ] as const)("$name", async ({ permission, token, set, stored, published }) => {
    expect(await start(permission, token, set)).toEqual({ stored, published });
  });

  it("a platform fault turns notifications off without a word", async () => {
    const push = new MemoryPushMessaging("t");
    push.failure = new Error("no push");
    const stored: boolean[] = [];
    await getNotificationPermissions(
      push,
      {
        getNotificationsSet: async () => false,
        setNotificationsOn: async (on) => void stored.push(on),
      },
      () => {},
    );
    // A lone false shows that no true was stored first. An error escaping the awaited call would
    // have failed the test before this line.
    expect(stored).toEqual([false]);
  });
});
