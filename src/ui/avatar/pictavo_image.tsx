import { type CSSProperties, useState } from "react";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { AvatarPlaceholder } from "../widgets/avatar_placeholder";
import "./pictavo_image.css";

/**
 * An account's avatar, always through an image element: an SVG shown that way cannot run
 * scripts in the wallet's page. The shared placeholder shows until the picture of the current
 * URL has loaded, so a changed nonce shows the placeholder again. It fills its box unless given
 * a size.
 */
export function PictavoImage({
  url,
  alt = "",
  size = "100%",
  style,
}: {
  url: string;
  alt?: string;
  size?: number | string;
  style?: CSSProperties;
}) {
  const { theme } = useBuildContext();
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = loaded === url;
  return (
    <span className="halvora-pictavo" style={{ width: size, height: size, ...style }}>
      {!shown && <AvatarPlaceholder color={cssColor(theme.primary)} />}
      <img
        key={url}
        src={url}
        alt={alt}
        draggable={false}
        referrerPolicy="no-referrer"
        className="halvora-pictavo-image"
        style={{ opacity: shown ? 1 : 0 }}
        onLoad={() => setLoaded(url)}
      />
    </span>
  );
}
