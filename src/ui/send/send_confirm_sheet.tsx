/*
 * Draws the confirmation sheet and hands its Confirm button to a SendConfirmFlow, which checks the
 * user and sends. The sheet holds no payment state of its own: amount and destination come from
 * the flow, so what is shown is what the flow will ask for and pay.
 */
import { StateContainer } from "../../appstate_container";
import { CaseChange } from "../../util/caseconverter";
import { useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppStyles } from "../util/styles";
import { useSheetFlow } from "../widgets/sheet_flow";
import {
  CentredSheetArea,
  DragHandle,
  SheetColumn,
  SheetFootButtons,
} from "../widgets/sheet_header";
import { useSheetTitleId } from "../widgets/sheet_route";
import { AmountBox, DestinationBox } from "./payment_summary";
import { type SendConfirmArgs, SendConfirmFlow } from "./send_confirm_flow";

export interface SendConfirmSheetProps extends SendConfirmArgs {
  /**
   * For display here only. The flow does not receive it as an argument it uses; after the send it
   * looks the name up again by address for the completion sheet.
   */
  readonly contactName?: string | null;
}

/** The last step before money leaves: the amount and recipient, then biometrics or the PIN. */
export function SendConfirmSheet({ localCurrency, contactName, merchant }: SendConfirmSheetProps) {
  const context = useBuildContext();
  const titleId = useSheetTitleId();
  const curLanguage = StateContainer.of((s) => s.curLanguage);
  const app = StateContainer.actions();
  const flow = useSheetFlow(SendConfirmFlow);

  const { localization } = context;
  // Called for both headings, but only "sending" takes the title id, since an element id must be
  // unique in the page.
  const header = (key: "sending" | "to") => (
    <p
      id={key === "sending" ? titleId : undefined}
      style={{ ...AppStyles.textStyleHeader(context), margin: 0, textAlign: "center" }}
    >
      {CaseChange.toUpperCase(localization.text(key), { curLanguage })}
    </p>
  );
  return (
    <SheetColumn className="halvora-send-confirm-sheet">
      <div style={{ display: "flex", justifyContent: "center" }}>
        <DragHandle />
      </div>
      <CentredSheetArea>
        {header("sending")}
        <div style={{ height: 10 }} />
        <AmountBox amount={flow.amountDisplay} localAmount={localCurrency ?? null} tone="primary" />
        <div style={{ height: 30 }} />
        {header("to")}
        <div style={{ height: 10 }} />
        <DestinationBox
          destination={flow.destination}
          contactName={merchant ? null : (contactName ?? null)}
          merchant={merchant ?? null}
          tone="primary"
        />
      </CentredSheetArea>
      <SheetFootButtons
        primary={{
          label: CaseChange.toUpperCase(localization.text("confirm"), { curLanguage }),
          // The state is handed over at the press, and the flow sends from it. A second press is
          // harmless: confirm returns at once while a check or send is under way.
          onPressed: () => void flow.confirm(app),
        }}
        outline={{
          label: CaseChange.toUpperCase(localization.text("cancel"), { curLanguage }),
          // Closes the sheet without cancelling a send that has already started; that one runs to
          // its end.
          onPressed: () => Navigator.of(context).pop(),
        }}
      />
    </SheetColumn>
  );
}
