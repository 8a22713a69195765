/** The chip of an answer value: its text and colours. */
export interface StatusIconStyle {
  readonly text: string;
  readonly background: string;
  readonly border: string;
  readonly color: string;
}

const PASSED: StatusIconStyle = { text: "PASSED", background: "#E8F5E9", border: "#C8E6C9", color: "#1B5E20" };
const FAILED: StatusIconStyle = { text: "FAILED", background: "#FFEBEE", border: "#FFCDD2", color: "#D32F2F" };
const NOT_APPLICABLE: StatusIconStyle = { text: "N/A", background: "#F5F5F5", border: "#E0E0E0", color: "#212121" };
const ALL: StatusIconStyle = { text: "ALL", background: "#E3F2FD", border: "#BBDEFB", color: "#0D47A1" };

/** 1 passed, 0 failed, -1 not applicable; any other value (none included) reads "ALL". */
export function statusIconStyle(value: number | null): StatusIconStyle {
  if (value === 1) return PASSED;
  if (value === 0) return FAILED;
  if (value === -1) return NOT_APPLICABLE;
  return ALL;
}
