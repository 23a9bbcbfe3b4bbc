/** The launcher-icon variants that "changeIcon" knows. */
export const appIconNames = [
  "halvora",
  "titanium",
  "indium",
  "neptunium",
  "thorium",
  "carbon",
] as const;

export type AppIconName = (typeof appIconNames)[number];

/** The app's own platform channel ("fappchannel"). A failure of the platform side rejects. */
export interface AppChannel {
  /**
   * "getSecret": a text of 40 characters, the same on every call for the life of the
   * installation; null when the platform has none.
   */
  getSecret(): Promise<string | null>;
  /** "setSecureClipboardItem": resolves once `value` is on the clipboard. */
  setSecureClipboardItem(value: string): Promise<void>;
  /** "changeIcon": resolves once the app shows the icon variant `icon`; an unknown name rejects. */
  changeIcon(icon: string): Promise<void>;
}

export function isAppIconName(name: string): name is AppIconName {
  return (appIconNames as readonly string[]).includes(name);
}

export class UnknownIconError extends Error {
  override name = "UnknownIconError";

  constructor(icon: string) {
    super(`There is no app icon "${icon}"; the icons are ${appIconNames.join(", ")}`);
  }
}
