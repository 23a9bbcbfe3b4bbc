/*
 * Runs HapticUtil against MemoryHaptics, whose felt list shows by name, in order, which feedback
 * calls were made. The constructor options set platform, model and ability to vibrate, so every
 * case builds its own instance. One case switches to a fake clock, and the hook after each case
 * puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryHaptics } from "../platform/haptics/memory_haptics";
import { HapticUtil } from "./hapticutil";

describe("HapticUtil", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { device: "Android", isIOS: false, model: "", success: "mediumImpact", error: "vibrate" },
    {
      device: "iPhone8,1",
      isIOS: true,
      model: "iPhone8,1",
      success: "mediumImpact",
      error: "vibrate",
    },
    {
      device: "iPhone10,3",
      isIOS: true,
      model: "iPhone10,3",
      success: "impactMedium",
      error: "notifyError",
    },
  ])(
    "on $device: success gives $success, error $error",
    async ({ isIOS, model, success, error }) => {
      const haptics = new MemoryHaptics({ isIOS, model });
      const util = new HapticUtil(haptics);
      // "iPhone8,1" is in the list of older models, so it takes the plain calls as Android does;
      // "iPhone10,3" is not.
      expect(await util.hasTapicEngine()).toBe(isIOS && model !== "iPhone8,1");
      await util.success();
      await util.error();
      expect(haptics.felt).toEqual([success, error]);
    },
  );

  it("falls back to the plain feedback on an iPhone that cannot vibrate", async () => {
    const haptics = new MemoryHaptics({ isIOS: true, model: "iPhone12,1", canVibrate: false });
    await new HapticUtil(haptics).success();
    expect(haptics.felt).toEqual(["mediumImpact"]);
  });

  it("fingerprintSucess returns before the feedback, felt 50 ms later on iOS only", async () => {
    vi.useFakeTimers();
    const iphone = new MemoryHaptics({ isIOS: true, model: "iPhone12,1" });
    const android = new MemoryHaptics();
    await new HapticUtil(iphone).fingerprintSucess();
    await new HapticUtil(android).fingerprintSucess();
    expect(iphone.felt).toEqual([]);
    // The async variant also lets promises settle, which success() needs: it awaits the model and
    // canVibrate before anything is felt.
    await vi.advanceTimersByTimeAsync(50);
    expect(iphone.felt).toEqual(["impactMedium"]);
    expect(android.felt).toEqual([]);
  });

  it("never fails the caller when the device cannot give feedback", async () => {
    const haptics = new MemoryHaptics();
    // Throws synchronously, inside the try block of feel.
    haptics.mediumImpact = () => {
      throw new Error("no vibrator");
    };
    await expect(new HapticUtil(haptics).success()).resolves.toBeUndefined();
  });
});
