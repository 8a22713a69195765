import type { KeyboardEvent } from "react";
import "../../../components/plain-icon.css";
import "./open-job-tile.css";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { getDefaultLocale } from "../../../core/localization/message-registry.ts";
import type { Jobs } from "../../../storage/collections/jobs.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import { JobStatusIcon } from "../../../components/job-status-icon.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import { locator } from "../../../core/locator.ts";

// One month formatter per language, shared by every tile.
const monthFormats = new Map<string, Intl.DateTimeFormat>();

function monthFormat(tag: string): Intl.DateTimeFormat {
  let format = monthFormats.get(tag);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(tag, { month: "short" });
    } catch {
      format = monthFormat("en");
    }
    monthFormats.set(tag, format);
  }
  return format;
}

/** The abbreviated month name in the language of the current locale. */
export function shortMonth(date: Date, localeName: string | undefined = getDefaultLocale()): string {
  return monthFormat((localeName ?? "en").replace(/_/g, "-")).format(date);
}

// The page's first date formatter takes the browser a while to build (it loads its locale data): one is
// built once the main thread has a moment after start-up, rather than while the first tiles are drawn.
if (typeof requestIdleCallback === "function") requestIdleCallback(() => void shortMonth(new Date()));

interface OpenJobTileProps {
  readonly job: Jobs;
  /** The name of the job's site, or null when that site is not stored. */
  readonly siteName: string | null;
  readonly onTap: () => void;
}

/** Enter presses the tile as it goes down, Space as it comes up: as a button does. */
function pressOnKeyDown(event: KeyboardEvent, onTap: () => void) {
  if (event.target !== event.currentTarget) return;
  if (event.key === " ") event.preventDefault();
  else if (event.key === "Enter") {
    event.preventDefault();
    onTap();
  }
}

function pressOnKeyUp(event: KeyboardEvent, onTap: () => void) {
  if (event.target === event.currentTarget && event.key === " ") onTap();
}

/**
 * One open job: its start day, number and type, reference, site and status. The home list draws a screen
 * of these before its first paint, so the tile is plain elements with the static classes of
 * open-job-tile.css, which cost nothing per drawing (the flavour's two colours are set on the badge): a
 * button that takes focus and Enter or Space, without the library's button and its ripple.
 */
export function OpenJobTile({ job, siteName, onTap }: OpenJobTileProps) {
  const l10n = useI10n();
  const start = job.startDate.toDate();
  const siteTerm = locator.get(DynamicNamingService).getString("SITE");
  const flavor = flavorValues();
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => pressOnKeyDown(event, onTap)}
      onKeyUp={(event) => pressOnKeyUp(event, onTap)}
      data-testid="open-job-tile"
      data-job-id={job.externalId}
      className="open-job-tile plain-pressable"
    >
      <div
        data-testid="job-start-badge"
        className="open-job-tile__badge"
        style={{ backgroundColor: flavor.appBarColor, color: flavor.accentColor }}
      >
        <p className="open-job-tile__day">{String(job.startDate.day).padStart(2, "0")}</p>
        <p className="open-job-tile__month">{shortMonth(start)}</p>
      </div>
      <div className="open-job-tile__text">
        <p className="open-job-tile__line open-job-tile__title">{`#${job.number} - ${job.type.description ?? ""}`}</p>
        {job.reference !== null && job.reference !== "" && (
          <p className="open-job-tile__line open-job-tile__detail">{`${l10n.job_ref()}: ${job.reference}`}</p>
        )}
        <p className="open-job-tile__line open-job-tile__detail open-job-tile__site">{`${l10n.job_site(siteTerm)} - ${siteName ?? "-"}`}</p>
      </div>
      <JobStatusIcon status={job.status} />
    </div>
  );
}
