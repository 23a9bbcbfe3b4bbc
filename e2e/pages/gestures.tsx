// A history-like list for e2e/gestures.e2e.ts: cards that slide to the left to fire a pull,
// inside a list that is pulled down to refresh (?theme=indium). `window.gestures` records the
// pulls and refreshes and ends a refresh.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { BrowserHaptics } from "../../src/platform/haptics/browser_haptics";
import { Logger, sl } from "../../src/service_locator";
import { cssColor } from "../../src/theme_css_properties";
import { useBuildContext } from "../../src/ui/util/build_context";
import { AppStyles } from "../../src/ui/util/styles";
import { AppIcon, AppIcons } from "../../src/ui/widgets/app_icons";
import { ReactiveRefreshIndicator } from "../../src/ui/widgets/reactive_refresh_indicator";
import { Slidable, SlideAction } from "../../src/ui/widgets/slidable";
import { SlidableScrollDelegate } from "../../src/ui/widgets/slidable_delegates";
import { HapticUtil } from "../../src/util/hapticutil";
import { PageView, theme } from "./page_view";

/**
 * What the test reads and calls from outside React. `triggered` holds one pair for each call of a
 * card's `onTriggered`, the card's index first and the reported value second, in the order the
 * calls came.
 */
declare global {
  interface Window {
    gestures: {
      ready: boolean;
      triggered: [number, boolean][];
      refreshes: number;
      endRefresh(): void;
    };
  }
}

sl.registerLazySingleton(Logger, () => new Logger());
sl.registerLazySingleton(HapticUtil, () => new HapticUtil(new BrowserHaptics()));

/**
 * Does nothing until the effect in `Page` puts the state setter here, so a call that comes before
 * the page has mounted changes nothing.
 */
let endRefresh = () => {};
window.gestures = {
  ready: false,
  triggered: [],
  refreshes: 0,
  // The arrow looks the variable up at each call. Passing `endRefresh` itself would keep the empty
  // function from above, and no refresh would end.
  endRefresh: () => endRefresh(),
};

const pane = new SlidableScrollDelegate();
const CARDS = Array.from({ length: 24 }, (_, i) => i);

/**
 * Even indexes can slide, odd ones are disabled: index 0 reads "Received 1 NANO" and slides, index
 * 1 reads "Sent 1 NANO" and stays put. The `theme` taken from the context hides the imported one
 * of the same name.
 */
function Card({ index }: { index: number }) {
  const context = useBuildContext();
  const { theme } = context;
  return (
    <Slidable
      enabled={index % 2 === 0}
      movementDuration={300}
      actionPane={pane}
      secondaryActions={[
        <SlideAction
          key="send"
          child={
            <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <AppIcon icon={AppIcons.sent} size={28} color={cssColor(theme.primary)} />
              <span style={AppStyles.textStyleTransactionType(context)}>Send</span>
            </span>
          }
        />,
      ]}
      onTriggered={(value) => window.gestures.triggered.push([index, value])}
      child={
        <div
          data-card={index}
          style={{
            margin: "6px 14px",
            height: 64,
            borderRadius: 10,
            display: "flex",
            alignItems: "center",
            padding: "0 16px",
            background: cssColor(theme.backgroundDarkest),
            boxShadow: `0 5px 15px ${cssColor(theme.barrierWeakest)}`,
          }}
        >
          <span style={AppStyles.textStyleTransactionType(context)}>
            {index % 2 === 0 ? `Received ${index + 1} NANO` : `Sent ${index} NANO`}
          </span>
        </div>
      }
    />
  );
}

function Page() {
  const [isRefreshing, setRefreshing] = useState(false);
  // The empty dependency list is enough because React keeps the same setter for the component's
  // whole life.
  useEffect(() => {
    endRefresh = () => setRefreshing(false);
  }, []);
  return (
    <ReactiveRefreshIndicator
      backgroundColor={cssColor(theme.backgroundDark)}
      isRefreshing={isRefreshing}
      onRefresh={() => {
        // Counted outside React state, so the number is up to date at once. The indicator then
        // stays in its refreshing state until `window.gestures.endRefresh()` is called, as nothing
        // here ends it by itself.
        window.gestures.refreshes++;
        setRefreshing(true);
      }}
      child={
        <div data-testid="list" style={{ height: "100vh", overflowY: "auto" }}>
          {CARDS.map((index) => (
            <Card key={index} index={index} />
          ))}
        </div>
      }
    />
  );
}

createRoot(document.getElementById("root")!).render(
  <PageView>
    <Page />
  </PageView>,
);
window.gestures.ready = true;
