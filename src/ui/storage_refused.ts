import { appIconName } from "../app_icon";
import { AppLocalization } from "../localization";
import { showPageIcon } from "../platform/app_channel/browser_app_channel";
import { localeFromTag, resolveLocale, textDirection } from "../supported_locales";
import { cssColor } from "../theme_css_properties";
import { HalvoraTheme } from "../themes";
import { AppFonts } from "./util/fonts";
// Its text is of the regular weight, whose rule the first download leaves out.
import "./util/wallet_faces";

/**
 * Says, in the device's language, why the wallet does not open when the browser refuses it
 * storage, in place of the app: without storage no seed can be kept, so nothing else runs.
 */
export async function showStorageRefused(
  root: HTMLElement,
  deviceLanguages: readonly string[],
): Promise<void> {
  const locale = resolveLocale(deviceLanguages.map(localeFromTag));
  // Without its catalog the text is the English one.
  const localization = await AppLocalization.load(locale).catch(() => new AppLocalization());
  const theme = new HalvoraTheme();
  const message = document.createElement("p");
  message.setAttribute("role", "alert");
  message.lang = locale.languageCode;
  message.dir = textDirection(locale.languageCode);
  message.textContent = localization.text("storageRefused");
  Object.assign(message.style, {
    boxSizing: "border-box",
    margin: "0",
    padding: "max(48px, env(safe-area-inset-top)) 30px 30px",
    minHeight: "100dvh",
    background: cssColor(theme.background),
    color: cssColor(theme.text),
    fontFamily: AppFonts.nunitoSans,
    fontSize: "16px",
    lineHeight: "1.4",
  });
  root.replaceChildren(message);
  showPageIcon(document, appIconName(theme.appIcon));
}
