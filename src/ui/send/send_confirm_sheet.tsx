import { useState } from "react";
import { StateContainer } from "../../appstate_container";
import type { StateContainerState } from "../../appstate_container_state";
import { AppStyles } from "../../styles";
import { CaseChange } from "../../util/caseconverter";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import {
  CentredSheetArea,
  DragHandle,
  SheetColumn,
  SheetFootButtons,
} from "../widgets/sheet_header";
import { useSheetTitleId } from "../widgets/sheet_route";
import { exactAmountText } from "./exact_amount";
import { AmountBox, DestinationBox } from "./payment_summary";
import { type SendConfirmArgs, SendConfirmFlow } from "./send_confirm_flow";

export interface SendConfirmSheetProps extends SendConfirmArgs {
  readonly contactName?: string | null;
}

interface KeptSheet {
  readonly live: { current: { context: BuildContext; app: StateContainerState } };
  readonly amountDisplay: string;
  readonly destination: string;
  readonly flow: SendConfirmFlow;
}

/**
 * A sheet's content is dropped while a page (the PIN page) covers it and is built anew after, so
 * the flow is kept per sheet route: the check it asked for before is still its own.
 */
const keptSheets = new WeakMap<object, KeptSheet>();

/** The last step before money leaves: the amount and recipient, then biometrics or the PIN. */
export function SendConfirmSheet(props: SendConfirmSheetProps) {
  const context = useBuildContext();
  const titleId = useSheetTitleId();
  const curLanguage = StateContainer.of((s) => s.curLanguage);
  const app = StateContainer.actions();
  const [fixed] = useState(() => {
    const kept = context.route ? keptSheets.get(context.route) : undefined;
    if (kept) return kept;
    const live = { current: { context, app } };
    const amountDisplay = exactAmountText(props.amountRaw);
    const destination = props.destination.replaceAll("xrb_", "nano_");
    const made = {
      live,
      amountDisplay,
      destination,
      flow: new SendConfirmFlow({ ...props, destination }, () => live.current, amountDisplay),
    };
    if (context.route) keptSheets.set(context.route, made);
    return made;
  });
  fixed.live.current = { context, app };

  const { localization } = context;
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
        <AmountBox
          amount={fixed.amountDisplay}
          localAmount={props.localCurrency ?? null}
          tone="primary"
        />
        <div style={{ height: 30 }} />
        {header("to")}
        <div style={{ height: 10 }} />
        <DestinationBox
          destination={fixed.destination}
          contactName={props.merchant ? null : (props.contactName ?? null)}
          merchant={props.merchant ?? null}
          tone="primary"
        />
      </CentredSheetArea>
      <SheetFootButtons
        primary={{
          label: CaseChange.toUpperCase(localization.text("confirm"), { curLanguage }),
          onPressed: () => void fixed.flow.confirm(),
        }}
        outline={{
          label: CaseChange.toUpperCase(localization.text("cancel"), { curLanguage }),
          onPressed: () => Navigator.of(fixed.live.current.context).pop(),
        }}
      />
    </SheetColumn>
  );
}
