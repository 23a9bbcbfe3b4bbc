import { useState } from "react";
import { AvatarPlaceholder } from "../home/home_art";
import "./pictavo_image.css";

/**
 * An account's avatar, always through an image element: an SVG shown that way cannot run
 * scripts in the wallet's page. The shared placeholder shows until the picture has loaded; each
 * URL is a new picture.
 */
export function PictavoImage({
  url,
  color,
  alt = "",
}: {
  url: string;
  color: string;
  alt?: string;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className="halvora-pictavo">
      {!loaded && <AvatarPlaceholder color={color} />}
      <img
        key={url}
        src={url}
        alt={alt}
        draggable={false}
        referrerPolicy="no-referrer"
        className="halvora-pictavo-image"
        style={{ opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}
