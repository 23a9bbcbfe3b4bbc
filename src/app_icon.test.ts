/*
 * Checks which icon name reaches an app channel kept in memory, on iOS and elsewhere, and that a
 * refusal of the channel reaches the caller.
 */
import { describe, expect, it } from "vitest";
import { AppIcon, AppIconEnum } from "./app_icon";
import { MemoryAppChannel } from "./platform/app_channel/memory_app_channel";

describe("AppIcon.setAppIcon", () => {
  // The last two rows take the fallback: null has no name to look up, and 42 is outside the enum,
  // so its reverse lookup gives undefined.
  it.each([
    [AppIconEnum.HALVORA, "halvora"],
    [AppIconEnum.TITANIUM, "titanium"],
    [AppIconEnum.INDIUM, "indium"],
    [AppIconEnum.NEPTUNIUM, "neptunium"],
    [AppIconEnum.THORIUM, "thorium"],
    [AppIconEnum.CARBON, "carbon"],
    [null, "halvora"],
    [42 as AppIconEnum, "halvora"],
  ])("on iOS shows %s as the icon %s", async (icon, name) => {
    const channel = new MemoryAppChannel({ secret: null });
    await AppIcon.setAppIcon(icon, channel, true);
    expect(channel.icon).toBe(name);
  });

  it("sends nothing on other platforms", async () => {
    const channel = new MemoryAppChannel({ secret: null });
    await AppIcon.setAppIcon(AppIconEnum.CARBON, channel, false);
    // Null is the channel's value before any change, so no name was sent.
    expect(channel.icon).toBeNull();
  });

  it("passes a failure of the platform on", async () => {
    const failing = new MemoryAppChannel({ secret: null });
    failing.changeIcon = () => Promise.reject(new Error("icon change refused"));
    await expect(AppIcon.setAppIcon(AppIconEnum.INDIUM, failing, true)).rejects.toThrow(
      "icon change refused",
    );
  });
});
