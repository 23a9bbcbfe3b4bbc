import { useState } from "react";
import "./pictavo_image.css";

/**
 * An account's avatar, always through an image element: an SVG shown that way cannot run
 * scripts in the wallet's page. The placeholder breathes until the picture has loaded; each URL
 * is a new picture, so give the component the URL as its key.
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
      {!loaded && <PictavoPlaceholder color={color} />}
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

/** A head and shoulders pulsing in the theme's primary colour while an avatar loads. */
export function PictavoPlaceholder({ color }: { color: string }) {
  return (
    <svg className="halvora-pictavo-placeholder" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="30" fill="none" stroke={color} strokeWidth="2" opacity="0.35" />
      <circle cx="32" cy="25" r="10" fill={color} />
      <path d="M14 52c3-10 10-15 18-15s15 5 18 15" fill={color} />
    </svg>
  );
}
