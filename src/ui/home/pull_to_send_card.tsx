import { createContext, type ReactNode, useContext, useState } from "react";
import { StateContainer } from "../../appstate_container";
import type { AvailableCurrency } from "../../model/available_currency";
import { DBHelper } from "../../model/db/appdb";
import type { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { openSheet } from "../widgets/sheet_table";
import { Slidable, SlideAction } from "../widgets/slidable";
import { SlidableScrollDelegate } from "../widgets/slidable_delegates";
import { PullToSendArt } from "./home_art";

const actionPane = new SlidableScrollDelegate();

/**
 * Whether the wallet has a balance above 0, without which no card can be pulled. Given from
 * above, so a first balance switches the cards' gesture on without drawing the cards again.
 */
export const PullToSendAvailable = createContext(false);

/**
 * A history card that can be pulled toward the start to send its amount to its counterpart
 * again; the picture behind it follows the pull and plays its release as the card closes.
 */
export function PullToSendCard({
  item,
  currency,
  children,
}: {
  item: AccountHistoryResponseItem;
  currency: AvailableCurrency;
  children: ReactNode;
}) {
  const enabled = useContext(PullToSendAvailable);
  const context = useBuildContext();
  const actions = StateContainer.actions();
  const [pullPosition, setPullPosition] = useState(0);
  const [releasing, setReleasing] = useState(false);

  const sendAgain = () => {
    const account = item.account ?? "";
    sl.get(DBHelper)
      .getContactWithAddress(account)
      .then((contact) =>
        openSheet(context, "send", {
          localCurrency: actions.curCurrency ?? currency,
          contact,
          address: account,
          quickSendAmount: item.amount,
        }),
      )
      .catch((error) => sl.get(Logger).error("Could not open the send sheet", error));
  };

  return (
    <Slidable
      enabled={enabled}
      movementDuration={300}
      actionPane={actionPane}
      secondaryActions={[
        <PullToSendPane key="send" progress={pullPosition} releasing={releasing} />,
      ]}
      onAnimationChanged={(animation) => {
        setPullPosition(animation.value);
        if (animation.value === 0 && releasing) setReleasing(false);
      }}
      onTriggered={(triggered) => {
        if (triggered) setReleasing(true);
        else sendAgain();
      }}
      child={children}
    />
  );
}

/**
 * The picture uncovered by the pull, drawn only while the card is pulled: a list that hands the
 * card another entry builds none of it.
 */
function PullToSendPane({ progress, releasing }: { progress: number; releasing: boolean }) {
  const context = useBuildContext();
  return (
    <SlideAction
      closeOnTap
      child={
        <div
          style={{
            boxSizing: "border-box",
            height: "100%",
            width: "100%",
            padding: "4px 0",
            paddingInlineEnd: `${0.15 * context.media.width}px`,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-start",
          }}
        >
          <PullToSendArt
            progress={progress}
            releasing={releasing}
            color={cssColor(context.theme.primary)}
          />
        </div>
      }
    />
  );
}
