import { cssColor } from "../../theme_css_properties";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { FlatButton } from "../widgets/flat_button";

/**
 * The round back button at the top start of an onboarding page, which pops it. A module of its
 * own: the welcome page has none, so the first screen does not carry the icons.
 */
export function IntroBackButton({ context }: { context: BuildContext }) {
  const { theme } = context;
  return (
    <FlatButton
      aria-label={context.localization.text("back")}
      onPressed={() => Navigator.of(context).pop()}
      padding={0}
      shape={{ borderRadius: 100 }}
      splashColor={cssColor(theme.text15)}
      materialTapTargetSize="shrinkWrap"
      style={{ width: 50, height: 50, minWidth: 50 }}
    >
      <span className="halvora-intro-back-icon">
        <AppIcon icon={AppIcons.back} size={24} color={cssColor(theme.text)} />
      </span>
    </FlatButton>
  );
}
