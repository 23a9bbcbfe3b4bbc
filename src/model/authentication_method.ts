import { SettingSelectionItem, type TextLookup } from "./setting_item";

/** Stored by index: the member order is part of the preference format. */
export enum AuthMethod {
  PIN,
  BIOMETRICS,
}

export class AuthenticationMethod extends SettingSelectionItem {
  constructor(readonly method: AuthMethod) {
    super();
  }

  getDisplayName(l10n: TextLookup): string {
    return this.method === AuthMethod.BIOMETRICS
      ? l10n.text("biometricsMethod")
      : l10n.text("pinMethod");
  }
}
