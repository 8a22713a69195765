/*
 * Shows inspection records that have already been read as a list, in the order given. Each row
 * carries its date, a line joining checklist and technician, and an icon picked from its outcome,
 * which the row also exposes as a data attribute.
 */
import { Box, List, ListItem, ListItemText } from "@mui/material";
import AutorenewIcon from "@mui/icons-material/Autorenew";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { formatDate } from "../../../core/localization/date-format.ts";
import type { LatestInspection } from "./latest-inspection.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

/**
 * Rows are keyed by position because a record carries no id; a null createdAt leaves the primary
 * text empty instead of formatting a missing date.
 */
export function LatestInspectionsList({ inspections }: { inspections: readonly LatestInspection[] }) {
  return (
    <List data-testid="latest-inspections" disablePadding>
      {inspections.map((inspection, index) => (
        <ListItem
          key={index}
          data-testid="latest-inspection"
          data-outcome={inspection.outcome}
          secondaryAction={<OutcomeIcon outcome={inspection.outcome} />}
        >
          <ListItemText
            primary={inspection.createdAt ? formatDate(inspection.createdAt, "EEEE, dd MMMM yyy") : ""}
            secondary={`${inspection.checklist} by ${inspection.technician}`}
          />
        </ListItem>
      ))}
    </List>
  );
}

/**
 * Anything neither failed nor passed falls through to the in-progress icon, whose accessible name
 * sits on the wrapping span.
 */
function OutcomeIcon({ outcome }: { outcome: LatestInspection["outcome"] }) {
  if (outcome === "failed") return <CancelIcon aria-label={accessibleName("failed")} sx={{ color: "#FF3860", fontSize: 30 }} />;
  if (outcome === "passed") return <CheckCircleIcon aria-label={accessibleName("passed")} sx={{ color: "#41D674", fontSize: 30 }} />;
  return (
    <Box component="span" aria-label={accessibleName("inProgress")} sx={{ display: "inline-flex" }}>
      <AutorenewIcon sx={{ fontSize: 40 }} />
    </Box>
  );
}
