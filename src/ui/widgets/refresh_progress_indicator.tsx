import "./refresh_progress_indicator.css";

const SIZE = 40;
const RADIUS = 10;
const STROKE = 2.5;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface RefreshProgressIndicatorProps {
  /** The share of the circle the arc covers (0 to 1); null spins without a value. */
  readonly value: number | null;
  readonly color: string;
  readonly backgroundColor: string;
  /** The toolkit's accessibility label of a refresh. */
  readonly label?: string;
}

/** The spinner of a pull to refresh: an arc on a raised disc, growing or spinning. */
export function RefreshProgressIndicator({
  value,
  color,
  backgroundColor,
  label = "Refresh",
}: RefreshProgressIndicatorProps) {
  const determinate = value !== null;
  const arc = determinate ? Math.max(0, Math.min(1, value)) * CIRCUMFERENCE : 0;
  return (
    <div
      className="halvora-refresh-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(value * 100) : undefined}
      style={{ width: SIZE, height: SIZE, background: backgroundColor }}
    >
      <svg
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        width={SIZE}
        height={SIZE}
        className={determinate ? undefined : "halvora-refresh-progress-spin"}
        aria-hidden="true"
      >
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="square"
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          strokeDasharray={determinate ? `${arc} ${CIRCUMFERENCE}` : undefined}
          className={determinate ? undefined : "halvora-refresh-progress-arc"}
        />
      </svg>
    </div>
  );
}
