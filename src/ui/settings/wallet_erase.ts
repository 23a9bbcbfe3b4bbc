import type { StateContainerState } from "../../appstate_container_state";
import { FcmUpdateEvent } from "../../bus/fcm_update_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { Vault } from "../../model/vault";
import { Logger, sl } from "../../service_locator";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";

/**
 * Removes the wallet from the device, each step once the one before has completed: notifications
 * off, the backend told so with the device's push token, the vault and the wallet's settings
 * erased, the application state emptied. A step that fails rejects and ends the chain. A push
 * token that cannot be read is none: a missing token must not keep the seed on the device.
 */
export async function eraseWallet(
  state: StateContainerState,
  readPushToken: () => Promise<string | null>,
): Promise<void> {
  const prefs = sl.get(SharedPrefsUtil);
  await prefs.setNotificationsOn(false);
  let token: string | null;
  try {
    token = await readPushToken();
  } catch (error) {
    sl.get(Logger).warning(`Logging out without a push token: ${String(error)}`);
    token = null;
  }
  EventTessarImpl.singleton().fire(FcmUpdateEvent, new FcmUpdateEvent(token));
  await sl.get(Vault).deleteAll();
  await prefs.deleteAll();
  state.logOut();
}
