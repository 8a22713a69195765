/*
 * Lists the answered checks of a finished inspection and opens a bottom sheet with the evidence of
 * the one tapped. The model's checks and answers are first paired into rows; a row's check, answer
 * and place feed the drawn item, and its check and answer also go to the tap handler. The work
 * mode is only passed through to the sheet, where it decides whether server images are loaded.
 */
import { Box, List, Typography } from "@mui/material";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { ListItemWidget } from "../../components/list-item-widget.tsx";
import { locator } from "../../core/locator.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import type { CheckApi } from "../../domains/checklists/check-lists-api.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import type { Answers } from "../../storage/collections/inspections.ts";
import type { Mode } from "../../core/work-mode.ts";
import type { InspectionInfoModel } from "./inspection-info-state.ts";
import { answerDate, inspectionRows } from "./inspection-rows.ts";
import { StatusIcon } from "./status-icon.tsx";
import { term } from "../../services/naming/term.ts";

/** Opens the evidence sheet of one answered check; the sheet's code loads when first opened. */
async function openEvidence(check: CheckApi, answer: Answers, mode: Mode): Promise<void> {
  // The dynamic import keeps the sheet out of this screen's static imports. Later taps reuse the
  // module that is already loaded.
  const { InspectionEvidenceModal } = await import("./inspection-evidence-modal.tsx");
  // Maps and filters in one pass, because the sheet takes plain strings: a missing list becomes
  // [], and entries of "a", null, "b" become ["a", "b"].
  const images = (answer.images ?? []).flatMap((image) => (image.image === null ? [] : [image.image]));
  await locator
    .get(NavigationService)
    .showModalBottomSheet(
      () => (
        <InspectionEvidenceModal
          name={check.name}
          task={check.task}
          answer={answer.answer}
          comment={answer.comment}
          images={images}
          mode={mode}
        />
      ),
      { fullHeight: true },
    );
}

/** A finished inspection check by check; each answered check opens its evidence. */
export function CompletedInspectionsScreen({ model, mode }: { model: InspectionInfoModel; mode: Mode }) {
  const l10n = useI10n();
  const check = term("CHECK");
  // Checks without an answer get no row, yet they still count in the numbering: with check 2 of
  // five unanswered, the rows read 1, 3, 4, 5. If a check has several answers, the last one is
  // used.
  const rows = inspectionRows(model.checks, model.answers);
  return (
    <Box data-testid="completed-inspection" sx={{ px: 2, py: 2, display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Typography data-testid="checklist-name" sx={{ fontSize: 14, fontWeight: 500, color: "#3D4750" }}>
        {model.name}
      </Typography>
      <Typography sx={{ fontWeight: 300 }}>{l10n.tappable_check_description(check)}</Typography>
      <List disablePadding data-testid="inspection-rows">
        {rows.map((row) => (
          <li key={`${row.index}:${row.check.id}`}>
            <InspectionItem
              check={row.check}
              answer={row.answer}
              index={row.index}
              onTap={() => void openEvidence(row.check, row.answer, mode)}
            />
          </li>
        ))}
      </List>
    </Box>
  );
}

interface InspectionItemProps {
  readonly check: CheckApi;
  /**
   * Its `updatedAt` may be null, and its `answer` value picks the status shown beside the name.
   */
  readonly answer: Answers;
  /**
   * Zero-based place in the sorted checklist, not in the visible list. The item adds 1 for
   * display, so index 2 reads "3." even when it is the second row.
   */
  readonly index: number;
  readonly onTap: () => void;
}

/** One answered check: its number, name and result, and the day it was answered. */
export function InspectionItem({ check, answer, index, onTap }: InspectionItemProps) {
  // Drawn again when the language changes, so the date follows it.
  useI10n();
  // An answer without a time passes null, for which `answerDate` gives today's date. Answers
  // converted from a commit are in that position, as they carry no times.
  const date = answerDate(answer.updatedAt?.toDate() ?? null);
  return (
    <Box data-testid="inspection-item">
      <ListItemWidget
        onTap={onTap}
        title={
          <Box component="span" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography
              component="span"
              sx={{
                flex: 1,
                minWidth: 0,
                color: "#616161",
                fontSize: 14,
                fontWeight: 700,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {`${index + 1}. ${check.name ?? ""}`}
            </Typography>
            <StatusIcon value={answer.answer} />
          </Box>
        }
        subtitle={
          <Box component="span" sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
            <Box component="span" sx={{ display: "inline-flex", p: 0.5, borderRadius: "50%", bgcolor: "#EEEEEE" }}>
              <CalendarTodayIcon sx={{ fontSize: 12, color: "#757575" }} />
            </Box>
            <span data-testid="answer-date">{date}</span>
          </Box>
        }
      />
    </Box>
  );
}
