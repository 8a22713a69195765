import type { ReactNode } from "react";
import "./plain-icon.css";

/** The outlines of the Material icons the home screen and the job status show (24 by 24). */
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
  adjust:
    "M12 2C6.49 2 2 6.49 2 12s4.49 10 10 10 10-4.49 10-10S17.51 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3-8c0 1.66-1.34 3-3 3s-3-1.34-3-3 1.34-3 3-3 3 1.34 3 3",
  timer:
    "M9 1h6v2H9zm10.03 6.39 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61M13 14h-2V8h2z",
  checkCircle: "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z",
  pause: "M6 19h4V5H6zm8-14v14h4V5z",
  edit: "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z",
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
