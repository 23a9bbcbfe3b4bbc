import { useEffect, useState } from "react";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { isAndroid } from "../util/target_platform";
import { AppIcon, AppIcons } from "./app_icons";
import { FlatButton } from "./flat_button";
import { ProgressSpinner } from "./loading_animations";
import "./web_page.css";

/** Only web addresses are framed; anything else (a javascript: link, say) shows a blank page. */
function frameableUrl(url: string): string {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:" ? url : "about:blank";
  } catch {
    return "about:blank";
  }
}

export interface WebPageProps {
  readonly url: string;
  /** Whether the page shrinks above the on-screen keyboard (on Android only). */
  readonly resizeToAvoidKeyboard: boolean;
  /** Suspends the auto-lock; called each time the page is built. */
  readonly onBuild: () => void;
}

/**
 * A web page inside the app under a bar with a back arrow and a button that opens the page in
 * the browser, for sites that refuse to be shown inside another page.
 */
export function WebPage({ url, resizeToAvoidKeyboard, onBuild }: WebPageProps) {
  const context = useBuildContext();
  const { theme, media } = context;
  const [loading, setLoading] = useState(true);
  const src = frameableUrl(url);
  const iconColor = cssColor(theme.text);

  useEffect(() => onBuild());

  const iconButton = (icon: number, label: string, onPressed: () => void) => (
    <FlatButton
      onPressed={onPressed}
      aria-label={label}
      shape={{ borderRadius: 200 }}
      splashColor={cssColor(theme.text15)}
      padding={12}
      style={{ width: 48, height: 48, minWidth: 0 }}
    >
      <AppIcon icon={icon} size={24} color={iconColor} />
    </FlatButton>
  );

  return (
    <div
      className="halvora-web-page"
      style={{
        background: cssColor(theme.backgroundDark),
        paddingBottom: resizeToAvoidKeyboard && isAndroid() ? media.viewInsetBottom : 0,
      }}
    >
      <div className="halvora-web-page-bar">
        {iconButton(AppIcons.back, context.localization.text("goBackButton"), () =>
          Navigator.of(context).pop(),
        )}
        {iconButton(AppIcons.openInBrowser, context.localization.text("openInBrowser"), () =>
          window.open(src, "_blank", "noopener,noreferrer"),
        )}
      </div>
      <div className="halvora-web-page-body">
        <iframe
          title={src}
          src={src}
          className="halvora-web-page-frame"
          // The indicator stands in the page's place until it has loaded: no blank frame first.
          style={{ visibility: loading ? "hidden" : "visible" }}
          sandbox="allow-scripts allow-same-origin allow-forms"
          allow=""
          onLoad={() => setLoading(false)}
        />
        {loading && (
          <div className="halvora-web-page-loading">
            <div style={{ width: 40, height: 40 }}>
              <ProgressSpinner color={cssColor(theme.primary)} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
