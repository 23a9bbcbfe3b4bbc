import { AuthMethod } from "../../model/authentication_method";
import { Vault } from "../../model/vault";
import { sl } from "../../service_locator";
import { BiometricUtil } from "../../util/biometrics";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { PageRoute } from "../util/page_route";
import { PinOverlayType, PinScreen } from "../widgets/security";

/** How long the flow waits after a correct PIN, while the PIN page slides away. */
export const AFTER_PIN_MS = 200;

/** Whether the user chose biometrics and the device can check them for this wallet. */
export async function biometricsChosen(): Promise<boolean> {
  const method = await sl.get(SharedPrefsUtil).getAuthMethod();
  const available = await sl.get(BiometricUtil).hasBiometrics();
  return method.method === AuthMethod.BIOMETRICS && available;
}

/** Pushes the PIN page for the stored PIN; true only when the right PIN was entered. */
export async function enterPin(context: BuildContext, description: string): Promise<boolean> {
  const pin = await sl.get(Vault).getPin();
  const result = await Navigator.of(context).push(
    new PageRoute<boolean>({
      builder: () => (
        <PinScreen
          type={PinOverlayType.ENTER_PIN}
          expectedPin={pin ?? ""}
          description={description}
        />
      ),
    }),
  );
  return result === true;
}
