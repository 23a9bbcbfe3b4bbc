import { useEffect } from "react";
import { StateContainer } from "../../appstate_container";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { loadTextFaces } from "../util/fonts";
import { Navigator } from "../util/navigator";
import { AppStyles } from "../util/styles";
import { AutoSizeText } from "../widgets/auto_size_text";
import { IntroButtons, IntroPageFrame, introMargin } from "./intro_page_frame";
import { useRoad } from "./use_road";
import { WelcomeAnimation } from "./welcome_animation";
import { welcomeFontFamily } from "./welcome_faces";

// The route waits for the page's faces as it does for its code.
export { loadFirstScreenFaces } from "./welcome_faces";

/** The first onboarding page: a new wallet or an import. */
export function IntroWelcomePage() {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const road = useRoad();

  // A session copy left by an earlier road belongs to a seed that is not this wallet's.
  useEffect(() => {
    if (state.encryptedSecret !== null) state.resetEncryptedSecret();
  }, [state]);

  const open = (route: "/intro_password_on_launch" | "/intro_import") =>
    road(() => Navigator.of(context).pushNamed(route));
  const l10n = context.localization;
  const margin = introMargin(context);
  const texts = {
    welcome: l10n.text("welcomeText"),
    newWallet: l10n.text("newWallet"),
    importWallet: l10n.text("importWallet"),
  };
  // The paragraph is drawn in weight 200, the buttons in 700.
  const fontFamily = welcomeFontFamily({
    200: texts.welcome,
    700: texts.newWallet + texts.importWallet,
  });
  // Texts its own cut faces lack letters of draw with the app's faces, whose rules come only now.
  useEffect(() => {
    if (fontFamily === null) loadTextFaces();
  }, [fontFamily]);
  const paragraph = AppStyles.textStyleParagraph(context);
  return (
    <IntroPageFrame
      context={context}
      welcome
      buttons={
        <IntroButtons
          context={context}
          primary={{
            label: texts.newWallet,
            onPressed: () => open("/intro_password_on_launch"),
          }}
          outline={{ label: texts.importWallet, onPressed: () => open("/intro_import") }}
          fontFamily={fontFamily}
        />
      }
    >
      <div style={{ width: "100%", height: (context.media.width * 5) / 8, flex: "none" }}>
        <WelcomeAnimation color={cssColor(context.theme.primary)} />
      </div>
      <p style={{ margin: `24px ${margin}px 0` }}>
        <AutoSizeText
          text={texts.welcome}
          style={fontFamily ? { ...paragraph, fontFamily } : paragraph}
          maxLines={4}
          minFontSize={12}
          stepGranularity={0.1}
          elementTiming="welcome-text"
        />
      </p>
    </IntroPageFrame>
  );
}
