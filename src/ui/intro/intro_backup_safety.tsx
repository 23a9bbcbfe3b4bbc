/*
 * Explains the secret phrase and warns about it before the page that shows it is opened. The
 * primary button pushes /intro_backup and passes the app state's encrypted secret as the route
 * argument, if there is one. The seed itself is not decrypted here.
 */
import { StateContainer } from "../../appstate_container";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { IntroBackButton } from "./intro_back_button";
import {
  IntroButtons,
  IntroHeader,
  IntroPageFrame,
  IntroParagraph,
  introMargin,
} from "./intro_page_frame";
import { useRoad } from "./use_road";

/** What comes next, before the secret phrase is shown. */
export function IntroBackupSafetyPage() {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const road = useRoad();
  const l10n = context.localization;
  const margin = introMargin(context);
  return (
    <IntroPageFrame
      context={context}
      back={<IntroBackButton context={context} />}
      buttons={
        <IntroButtons
          context={context}
          primary={{
            label: l10n.text("gotItButton"),
            // encryptedSecret is read at the tap, not at render. When it is null the argument
            // becomes undefined, and the seed page, finding no string, reads the seed from the
            // vault instead.
            onPressed: () =>
              road(() =>
                Navigator.of(context).pushNamed(
                  "/intro_backup",
                  state.encryptedSecret ?? undefined,
                ),
              ),
          }}
        />
      }
    >
      <div style={{ margin: `0 ${margin}px` }}>
        <AppIcon icon={AppIcons.security} size={60} color={cssColor(context.theme.primary)} />
      </div>
      <IntroHeader context={context} text={l10n.text("secretInfoHeader")} maxLines={1} />
      <IntroParagraph context={context} text={l10n.text("secretInfo")} maxLines={5} />
      <IntroParagraph context={context} text={l10n.text("secretWarning")} maxLines={4} primary />
    </IntroPageFrame>
  );
}
