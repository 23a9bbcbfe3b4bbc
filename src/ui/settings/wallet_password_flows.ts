import type { StateContainerState } from "../../appstate_container_state";
import type { MessageKey } from "../../l10n/message_keys";
import { Vault } from "../../model/vault";
import { Logger, sl } from "../../service_locator";
import { FocusNode } from "../util/focus_node";
import { TextEditingController } from "../util/text_editing_controller";
import { UIUtil } from "../util/ui_util";
import { SheetFlow, type SheetHost } from "../widgets/sheet_flow";
import { disableWalletPassword, setWalletPassword } from "./wallet_password";

/** One password field's text and focus. */
export interface PasswordField {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
}

function passwordField(): PasswordField {
  return { controller: new TextEditingController(), focusNode: new FocusNode() };
}

/**
 * What a wallet password sheet holds, kept by the sheet's route: its fields, the message under
 * them, and one piece of work at a time (taps while it runs are ignored).
 */
abstract class PasswordSheetFlow extends SheetFlow {
  passwordError: MessageKey | null = null;
  private busy = false;

  constructor(protected readonly sheet: SheetHost) {
    super();
  }

  protected run(work: () => Promise<void>): void {
    if (this.busy) return;
    this.busy = true;
    work()
      .catch((error) =>
        sl.get(Logger).error(`The wallet password could not be changed: ${String(error)}`),
      )
      .finally(() => {
        this.busy = false;
      });
  }

  protected showError(error: MessageKey | null): void {
    this.setState(() => {
      this.passwordError = error;
    });
  }

  /** Closes the sheet with a toast of the key. */
  protected closeWith(message: MessageKey): void {
    const { context } = this.sheet;
    this.sheet.remove();
    UIUtil.showSnackbar(context.localization.text(message), context);
  }
}

/** Setting a password: typed twice, the seed is then stored encrypted under it. */
export class SetPasswordFlow extends PasswordSheetFlow {
  readonly create = passwordField();
  readonly confirm = passwordField();
  passwordsMatch = false;

  edited(): void {
    this.setState(() => {
      this.passwordError = null;
      this.passwordsMatch = this.confirm.controller.text === this.create.controller.text;
    });
  }

  submit(state: StateContainerState): void {
    this.run(async () => {
      const result = await setWalletPassword(
        sl.get(Vault),
        state,
        this.create.controller.text,
        this.confirm.controller.text,
      );
      if (this.ended) return;
      switch (result) {
        case "blank":
          this.showError("passwordBlank");
          return;
        case "mismatch":
          this.showError("passwordsDontMatch");
          return;
        case "notPlainSeed":
          this.closeWith("encryptionFailedError");
          return;
        case "set":
          this.closeWith("setPasswordSuccess");
      }
    });
  }
}

/** Removing the password: the seed is stored plain again once the password opens it. */
export class DisablePasswordFlow extends PasswordSheetFlow {
  readonly field = passwordField();

  edited(): void {
    this.showError(null);
  }

  submit(state: StateContainerState): void {
    this.run(async () => {
      const result = await disableWalletPassword(sl.get(Vault), state, this.field.controller.text);
      if (this.ended) return;
      switch (result) {
        case "blank":
          this.showError("passwordBlank");
          return;
        case "invalidPassword":
          this.showError("invalidPassword");
          return;
        case "disabled":
          this.closeWith("disablePasswordSuccess");
      }
    });
  }
}
