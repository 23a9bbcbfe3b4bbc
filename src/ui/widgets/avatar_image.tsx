import { type CSSProperties, useState } from "react";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import "./avatar_image.css";

/**
 * An avatar picture, only ever through an image element (never inlined as markup), keyed by its
 * URL so a new nonce loads a new one; a pulsing disc in the primary colour shows until it loads.
 */
export function AvatarImage({
  url,
  size,
  style,
}: {
  readonly url: string;
  readonly size: number | string;
  readonly style?: CSSProperties;
}) {
  const { theme } = useBuildContext();
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = loaded === url;
  return (
    <span className="halvora-avatar-image" style={{ width: size, height: size, ...style }}>
      {!shown && (
        <span
          className="halvora-avatar-placeholder"
          aria-hidden="true"
          style={{ background: cssColor(theme.primary) }}
        />
      )}
      <img
        key={url}
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(url)}
        style={{ opacity: shown ? 1 : 0 }}
      />
    </span>
  );
}
