import { createContext, useContext } from "react";
import type { AppLifecycle } from "../platform/app_lifecycle/app_lifecycle";
import type { DeviceInfo } from "../platform/device_info/device_info";
import type { DeviceLanguages } from "../platform/device_languages/device_languages";
import type { PushMessaging } from "../platform/push_messaging/push_messaging";

/** The platform services that screens ask for directly. */
export interface AppPlatform {
  readonly deviceLanguages: DeviceLanguages;
  readonly deviceInfo: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly pushMessaging: PushMessaging;
  /**
   * Starts fetching and compiling the database engine, for a start that will open the stored
   * wallet's database; the open then waits for neither.
   */
  prepareDatabaseEngine(): void;
  /**
   * Whether this device kept a database of the app's, as after any start that opened a wallet: a
   * hint, known before the vault is read, that the stored wallet's code will be needed. It never
   * decides a screen; false where the platform cannot tell.
   */
  mayHoldStoredWallet(): Promise<boolean>;
  /**
   * The first screen of the start (the page the splash chose, or its error) is painted and the
   * browser has time to spare: work kept out of its way, such as making the app available
   * offline, may begin. Called once at least; a later call is a no-op for the platform.
   */
  firstScreenShown(): void;
}

export const AppPlatformContext = createContext<AppPlatform | null>(null);

export function useAppPlatform(): AppPlatform {
  const platform = useContext(AppPlatformContext);
  if (!platform) throw new Error("No platform is provided here; the root view provides it.");
  return platform;
}
