import type { MessageKey } from "../l10n/message_keys";
import { AppStyles } from "../styles";
import { cssColor } from "../theme_css_properties";
import { useBuildContext } from "./util/build_context";
import type { RoutePage } from "./util/lazy_page";

/**
 * Stands in for a page whose screens are not built yet: its route's name, and one text of the
 * page in the current language.
 */
export function PlaceholderPage({ name, text }: { name: string; text: MessageKey }) {
  const context = useBuildContext();
  return (
    <main
      style={{
        boxSizing: "border-box",
        height: "100%",
        padding: "max(48px, env(safe-area-inset-top)) 30px 30px",
        background: cssColor(context.theme.background),
        overflowWrap: "anywhere",
      }}
    >
      <h1 style={{ ...AppStyles.textStyleHeaderColored(context), margin: "0 0 16px" }}>
        {/* A route name reads left to right in every language. */}
        <bdi dir="ltr">{name}</bdi>
      </h1>
      <p style={{ ...AppStyles.textStyleParagraph(context), margin: 0 }}>
        {context.localization.text(text)}
      </p>
    </main>
  );
}

/** The page of a route whose screens come later, showing one of its texts. */
export function placeholderFor(text: MessageKey): RoutePage {
  return ({ name }) => <PlaceholderPage name={name} text={text} />;
}
