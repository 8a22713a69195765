import type { ReactNode } from "react";
import "./plain-icon.css";

/** The outlines of the Material icons the home screen shows (24 by 24). */
export const iconPaths = {
  menu: "M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z",
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z",
  cancel:
    "M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z",
  autorenew:
    "M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8c-.45-.83-.7-1.79-.7-2.8 0-3.31 2.69-6 6-6m6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26",
  infoOutlined:
    "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8",
  arrowDropDown: "m7 10 5 5 5-5z",
} as const;

interface PlainIconProps {
  readonly path: string;
  /** Its accessible name; without one the icon is hidden from assistive technology. */
  readonly title?: string;
  readonly className?: string;
  readonly testId?: string;
  readonly paused?: boolean;
}

/**
 * An icon as a plain SVG element with the static class of plain-icon.css, for the screens drawn on every
 * start. It also carries the library's icon class, so a screen's rule for icons reaches it too.
 */
export function PlainIcon({ path, title, className, testId, paused }: PlainIconProps) {
  return (
    <svg
      className={`MuiSvgIcon-root plain-icon${className ? ` ${className}` : ""}`}
      data-testid={testId}
      focusable="false"
      viewBox="0 0 24 24"
      aria-hidden={title === undefined ? true : undefined}
      role={title === undefined ? undefined : "img"}
      style={paused === undefined ? undefined : { animationPlayState: paused ? "paused" : "running" }}
    >
      <path d={path} />
      {title !== undefined && <title>{title}</title>}
    </svg>
  );
}

interface PlainIconButtonProps {
  readonly label: string;
  readonly color: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
  readonly "data-rotating"?: string;
}

/** A round icon button as a plain button element: its label is its accessible name. */
export function PlainIconButton({ label, color, onClick, children, testId, ...data }: PlainIconButtonProps) {
  return (
    <button
      type="button"
      className="plain-icon-button plain-pressable"
      aria-label={label}
      data-testid={testId}
      style={{ color }}
      onClick={onClick}
      {...data}
    >
      {children}
    </button>
  );
}
