import type { ReactNode } from "react";
import { cssColor } from "../theme_css_properties";
import { CaseChange } from "../util/caseconverter";
import { useLogout } from "./settings/logout";
import { useBuildContext } from "./util/build_context";
import { AppStyles } from "./util/styles";
import { AppIcon, AppIcons } from "./widgets/app_icons";
import { FlatButton } from "./widgets/flat_button";
import "./lock_screen_frame.css";

export interface LockScreenFrameProps {
  /** The lock glyph and the title under it. */
  readonly showLock: boolean;
  /** Under the title: a field, a message. */
  readonly children?: ReactNode;
  /** The row at the bottom. */
  readonly button?: ReactNode;
}

/**
 * What both lock screens show: the Logout button at the top start, the lock and its title, the
 * screen's own content, and its button at the bottom, within the safe area.
 */
export function LockScreenFrame({ showLock, children, button }: LockScreenFrameProps) {
  const context = useBuildContext();
  const logout = useLogout();
  const { theme, media } = context;
  const l10n = context.localization;
  return (
    <main
      className="halvora-lock-screen"
      style={{
        background: cssColor(theme.backgroundDark),
        paddingBottom: `max(env(safe-area-inset-bottom), ${0.035 * media.height}px)`,
      }}
    >
      <div className="halvora-lock-screen-top">
        <FlatButton
          onPressed={logout}
          shape={{ borderRadius: 100 }}
          padding="6px 12px"
          splashColor={cssColor(theme.text15)}
          style={{ gap: 6 }}
        >
          <AppIcon icon={AppIcons.logout} size={16} color={cssColor(theme.text)} />
          <span style={AppStyles.textStyleTransactionType(context)}>{l10n.text("logout")}</span>
        </FlatButton>
      </div>
      <div className="halvora-lock-screen-body">
        {showLock && (
          <>
            <div style={{ marginTop: 0.1 * media.height }}>
              <AppIcon icon={AppIcons.lock} size={80} color={cssColor(theme.primary)} />
            </div>
            <h1 style={{ ...AppStyles.textStyleHeaderColored(context), margin: "10px 0 0" }}>
              {CaseChange.toUpperCase(l10n.text("locked"), { curLanguage: context.language })}
            </h1>
          </>
        )}
        {children}
      </div>
      {button && <div className="halvora-lock-screen-button">{button}</div>}
    </main>
  );
}
