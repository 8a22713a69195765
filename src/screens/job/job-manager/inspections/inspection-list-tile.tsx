/*
 * Draws one row of a job's inspection list, for a downloaded inspection or for a stored commit,
 * through one shared frame. For a downloaded inspection, one ordered check of its nullable
 * timestamps picks a standing, and both the status text and the icon switch on it, so the two
 * agree. A commit row skips that check and looks only at whether its completion time is null. The
 * rows keep no state of their own, and a tap goes straight to the callback passed in.
 */
import type { ReactNode } from "react";
import { Avatar, ListItemAvatar, ListItemButton, ListItemText, Typography } from "@mui/material";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CachedIcon from "@mui/icons-material/Cached";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlined";
import HighlightOffIcon from "@mui/icons-material/HighlightOff";
import PendingOutlinedIcon from "@mui/icons-material/PendingOutlined";
import type { DateTime } from "../../../../core/date-time.ts";
import type { I10n } from "../../../../core/localization/i10n.ts";
import { formatDate } from "../../../../core/localization/date-format.ts";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import type { Inspections } from "../../../../storage/collections/inspections.ts";
import type { InspectionCommitItemViewModel, InspectionItemViewModel } from "./job-inspections-state.ts";
import { term } from "../../../../services/naming/term.ts";

/**
 * With English names, 2 March 2026 reads "Mon, Mar 2, 2026"; the time of day is dropped.
 */
const DATE_PATTERN = "EEE, MMM d, yyyy";

function dateText(value: DateTime): string {
  return formatDate(value.toDate(), DATE_PATTERN);
}

/** Where a downloaded inspection stands; the first that applies wins. */
type InspectionStanding = "failed" | "passed" | "in_progress" | "waiting_for_sync" | "completed";

/**
 * The order of the checks is the rule. With completedAt and passedAt set and syncedAt still null,
 * the result is "passed", not "waiting_for_sync", because the sync time is read only for a
 * completed inspection without a verdict.
 */
function standingOf(inspection: Inspections): InspectionStanding {
  if (inspection.failedAt !== null) return "failed";
  if (inspection.passedAt !== null) return "passed";
  if (inspection.completedAt === null) return "in_progress";
  if (inspection.syncedAt === null) return "waiting_for_sync";
  return "completed";
}

/** The status line of a downloaded inspection. */
function getStatus(inspection: Inspections, l10n: I10n): string {
  // The non-null assertions below rely on standingOf: it returns "failed", "passed" or "completed"
  // only after finding the matching timestamp non-null. Changing its conditions means checking
  // these cases too.
  switch (standingOf(inspection)) {
    case "failed":
      return `${l10n.inspection_list_tile_failed_status()} ${dateText(inspection.failedAt!)}`;
    case "passed":
      return `${l10n.inspection_list_tile_passed_status()} ${dateText(inspection.passedAt!)}`;
    case "in_progress":
      return l10n.inspection_list_tile_in_progress();
    case "waiting_for_sync":
      return l10n.inspection_list_tile_waiting_for_sync();
    case "completed":
      // Neither passed nor failed: the completion itself, with its date like the other rows.
      return `${l10n.job_completed()} ${dateText(inspection.completedAt!)}`;
  }
}

/** The status icon of a downloaded inspection. */
function getIcon(inspection: Inspections): ReactNode {
  const size = { fontSize: 32 };
  // ReactNode admits undefined, so the return type alone does not force a case for a newly added
  // standing; such a row could end up without an icon.
  switch (standingOf(inspection)) {
    case "failed":
      return <HighlightOffIcon sx={{ ...size, color: "#FF3860" }} />;
    case "passed":
      return <CheckCircleOutlineIcon sx={{ ...size, color: "#43A047" }} />;
    case "in_progress":
      return <AccessTimeIcon sx={{ ...size, color: "#FB8C00" }} />;
    // These two share an icon in the inherited colour, so only the status text tells them apart.
    case "waiting_for_sync":
    case "completed":
      return <CachedIcon sx={size} />;
  }
}

interface TileFrameProps {
  readonly testId: string;
  /**
   * Zero-based; the circle shows position + 1, so the first row reads 1.
   */
  readonly position: number;
  readonly title: string;
  readonly firstLine: string;
  readonly secondLine: string;
  readonly trailing: ReactNode;
  readonly onTap: () => void;
}

/** The three-line row both tiles share: the numbered circle, title, two subtitle lines and an icon. */
function TileFrame({ testId, position, title, firstLine, secondLine, trailing, onTap }: TileFrameProps) {
  // The subtitle lines are spans because ListItemText puts its secondary content in a paragraph by
  // default, which may not contain block elements; display "block" still stacks them.
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={{ gap: 1 }}>
      <ListItemAvatar sx={{ minWidth: 48 }}>
        <Avatar sx={{ width: 32, height: 32, fontSize: 14, bgcolor: "#CFD8DC", color: "#263238" }}>{position + 1}</Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={title}
        secondary={
          <>
            <Typography component="span" sx={{ display: "block", fontSize: 14 }}>
              {firstLine}
            </Typography>
            <Typography component="span" data-testid="tile-status" sx={{ display: "block", fontSize: 14, fontWeight: 500 }}>
              {secondLine}
            </Typography>
          </>
        }
      />
      {trailing}
    </ListItemButton>
  );
}

/**
 * A missing asset or checklist leaves its text empty, and the row still shows and can be tapped.
 */
export function InspectionListTile({ item, position, onTap }: { item: InspectionItemViewModel; position: number; onTap: () => void }) {
  const l10n = useI10n();
  return (
    <TileFrame
      testId="inspection-list-tile"
      position={position}
      title={item.inspectedAsset?.code ?? ""}
      firstLine={`${l10n.checklist(term("INSPECTION"))}: ${item.checklist?.name ?? ""}`}
      secondLine={getStatus(item.inspection, l10n)}
      trailing={getIcon(item.inspection)}
      onTap={onTap}
    />
  );
}

export function InspectionCommitTile({
  item,
  position,
  onTap,
}: {
  item: InspectionCommitItemViewModel;
  position: number;
  onTap: () => void;
}) {
  const l10n = useI10n();
  // The view model already holds plain strings, empty where unknown, so no fallbacks are needed.
  // The icon is the same for open and completed commits.
  return (
    <TileFrame
      testId="inspection-commit-tile"
      position={position}
      title={item.assetCode}
      firstLine={`${l10n.checklist(term("CHECKLIST"))}: ${item.checklistName}`}
      secondLine={item.completedAt === null ? l10n.inspection_commit_queued_for_sync() : l10n.complete_and_queued()}
      trailing={<PendingOutlinedIcon sx={{ fontSize: 32, color: "#9E9E9E" }} />}
      onTap={onTap}
    />
  );
}
