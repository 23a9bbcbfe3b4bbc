import type { AvailableCurrency } from "../../model/available_currency";
import type { Contact } from "../../model/db/contact";
import { Logger, sl } from "../../service_locator";
import { NumberUtil } from "../../util/numberutil";
import { type PriceConversion, SharedPrefsUtil } from "../../util/sharedprefsutil";
import { FocusNode } from "../util/focus_node";
import { TextEditingController } from "../util/text_editing_controller";
import { SheetFlow } from "../widgets/sheet_flow";
import { type LocalFormat, localFormatOf } from "./local_format";
import { type AmountInput, localToNano, nanoToLocal } from "./send_amounts";

/** The colour of the recipient text. */
export enum AddressStyle {
  TEXT60,
  TEXT90,
  PRIMARY,
}

/** What a send sheet is opened with. */
export interface SendSheetInputs {
  /** The display currency; every caller passes the application state's current one. */
  readonly localCurrency: AvailableCurrency;
  readonly contact?: Contact | null;
  readonly address?: string | null;
  /** Raw units. */
  readonly quickSendAmount?: string | null;
}

/**
 * The send sheet's fields, shared by its amount half and its recipient half, kept by the sheet's
 * route: what was typed is still there when the sheet is drawn again after the PIN page. Changes
 * go through `setState`, which redraws the sheet.
 */
export class SendSheetState extends SheetFlow {
  readonly amountController = new TextEditingController();
  readonly amountFocus = new FocusNode();
  readonly recipientController = new TextEditingController();
  readonly recipientFocus = new FocusNode();
  recipientStyle = AddressStyle.TEXT60;
  amountHintShown = true;
  recipientHintShown = true;
  amountError = "";
  recipientError = "";
  pendingQuickAmount: string | null;
  suggestions: Contact[] = [];
  animationOpen = false;
  showFormattedRecipient = false;
  recipientIsContact = false;
  pasteVisible = true;
  atSignVisible = true;
  localMode = false;
  lastLocalText = "";
  lastNanoText = "";
  exactRawAmount: string | null = null;
  /** How the balance is shown; null until the setting is read. */
  priceConversion: PriceConversion | null = null;
  /** The switch's pending write of the converted text, which a scanned amount overrides. */
  private switchWrite: ReturnType<typeof setTimeout> | null = null;

  readonly localFormat: LocalFormat;

  constructor(inputs: SendSheetInputs) {
    super();
    this.localFormat = localFormatOf(inputs.localCurrency);
    this.pendingQuickAmount = inputs.quickSendAmount ?? null;
    if (inputs.contact) {
      this.recipientController.text = inputs.contact.name;
      this.recipientIsContact = true;
      this.atSignVisible = false;
      this.pasteVisible = false;
      this.recipientStyle = AddressStyle.PRIMARY;
    } else if (inputs.address) {
      this.recipientController.text = inputs.address;
      this.atSignVisible = false;
      this.pasteVisible = false;
      this.recipientStyle = AddressStyle.TEXT90;
      this.showFormattedRecipient = true;
    }
    if (this.pendingQuickAmount !== null) {
      this.amountController.text = NumberUtil.getRawAsUsableString(this.pendingQuickAmount)
        .split(",")
        .join("");
    }
    sl.get(SharedPrefsUtil)
      .getPriceConversion()
      .then((conversion) =>
        this.setState(() => {
          this.priceConversion = conversion;
        }),
      )
      .catch((error) => sl.get(Logger).error("Could not read the price display setting", error));
  }

  protected override onEnd(): void {
    this.dropSwitchWrite();
  }

  /** What the amount to send is made from at this moment. */
  amountInput(price: string): AmountInput {
    return {
      amountText: this.amountController.text,
      localMode: this.localMode,
      exactRawAmount: this.exactRawAmount,
      price,
      localFormat: this.localFormat,
    };
  }

  /**
   * Switches between NANO and local entry, keeping both sides of the last switch so that going
   * back and forth without typing restores the texts exactly. Throws, changing nothing, when a
   * local amount cannot be converted for want of a price.
   */
  toggleLocalCurrency(price: string): void {
    const text = this.amountController.text;
    let next: string;
    if (this.localMode) {
      if (text !== this.lastLocalText) {
        const nano = localToNano(text, price, this.localFormat);
        this.lastLocalText = text;
        this.lastNanoText = nano;
      }
      next = this.lastNanoText;
    } else {
      if (text !== this.lastNanoText) {
        this.lastNanoText = text;
        this.lastLocalText = nanoToLocal(text, price, this.localFormat);
      }
      next = this.lastLocalText;
    }
    this.setState(() => {
      this.localMode = !this.localMode;
    });
    this.switchWrite = setTimeout(() => {
      this.switchWrite = null;
      this.amountController.text = next;
    }, 50);
  }

  /** Drops the text the last currency switch is about to write, keeping what stands now. */
  dropSwitchWrite(): void {
    if (this.switchWrite !== null) clearTimeout(this.switchWrite);
    this.switchWrite = null;
  }
}
