import { cssColor } from "../theme_css_properties";
import { useBuildContext } from "./util/build_context";
import { AppStyles } from "./util/styles";

/** The banner that says the app waits for another tab to close the wallet's database. */
export function OtherTabMessage() {
  const context = useBuildContext();
  return (
    <div
      role="status"
      style={{
        position: "fixed",
        insetInline: 14,
        bottom: "max(24px, env(safe-area-inset-bottom))",
        zIndex: 2147482000,
        padding: 15,
        borderRadius: 10,
        background: cssColor(context.theme.primary),
        textAlign: "center",
      }}
    >
      <span style={AppStyles.textStyleSnackbar(context)}>
        {context.localization.text("openInAnotherTab")}
      </span>
    </div>
  );
}
