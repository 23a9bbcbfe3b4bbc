import "./avatar_placeholder.css";

/** Shown while an avatar image loads: a head and shoulders breathing in the theme's primary colour. */
export function AvatarPlaceholder({ color }: { color: string }) {
  return (
    <svg className="halvora-avatar-placeholder" viewBox="0 0 64 64" aria-hidden="true">
      <g fill={color}>
        <circle cx="32" cy="24" r="12" />
        <path d="M10 58 C10 42 20 36 32 36 C44 36 54 42 54 58 Z" />
      </g>
    </svg>
  );
}
