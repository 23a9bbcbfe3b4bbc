import {
  type AppChannel,
  type AppIconName,
  isAppIconName,
} from "./platform/app_channel/app_channel";

/** The launcher-icon variants, one per theme, in the order of the theme setting. */
export enum AppIconEnum {
  HALVORA,
  TITANIUM,
  INDIUM,
  NEPTUNIUM,
  THORIUM,
  CARBON,
}

/** The variant's name on the app channel; "halvora" for none or an unknown value. */
export function appIconName(icon: AppIconEnum | null): AppIconName {
  const name = icon === null ? undefined : AppIconEnum[icon]?.toLowerCase();
  return name !== undefined && isAppIconName(name) ? name : "halvora";
}

export class AppIcon {
  /**
   * Switches the launcher icon to the variant of the theme. Only iOS has launcher-icon variants:
   * elsewhere this does nothing. A failure of the platform side rejects.
   */
  static async setAppIcon(
    icon: AppIconEnum | null,
    channel: AppChannel,
    isIos: boolean,
  ): Promise<void> {
    if (!isIos) return;
    await channel.changeIcon(appIconName(icon));
  }
}
