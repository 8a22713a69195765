/*
 * Draws the close-out page from the flow cubit's state and sends each user action back to that
 * cubit. Only two things are held locally: the device position, watched from mount to unmount, and
 * the comment text. The position feeds both the printed coordinates and the string handed over at
 * submit, so a submit before the first reading sends "". Signature buttons merely move the flow to
 * another page; the images and names come back through the commit's close-out. One filtered list
 * decides both which additional signatures are shown and whether another may be added. Missing
 * signatures or an unfinished checklist show a text here but do not disable the submit.
 */
import { useEffect, useRef, useState, type MouseEvent } from "react";
import { Box, Button, ButtonBase, Card, IconButton, TextField, Typography } from "@mui/material";
import AddIcon from "@mui/icons-material/Add";
import ChecklistIcon from "@mui/icons-material/Checklist";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlineOutlined";
import { BackArrowButton, CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import { useBloc, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { locator } from "../../../core/locator.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { doubleText } from "../../../core/number-text.ts";
import { AssetLocation } from "../../../models/asset-location.ts";
import { PositionWatch } from "../../../platform/position-watch/position-watch.ts";
import { CommitAction, type AdditionalSignatures } from "../../../storage/collections/inspection-commit.ts";
import { InspectionFlowCubit } from "../cubits/inspection-flow-cubit.ts";
import { approverSignatureRequired, technicianSignatureRequired } from "../models/required-signatures.ts";
import { flowColors } from "../widgets/flow-colors.ts";
import { InspectionProgressBar } from "../widgets/inspection-progress-bar.tsx";
import { term } from "../../../services/naming/term.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

/** At most this many additional signatures; the add button goes at the limit. */
export const MAX_ADDITIONAL_SIGNATURES = 5;

/** The latest device position while the screen is shown; none until the first one arrives. */
function useHeldPosition(): AssetLocation | null {
  // Held per mount: when the user goes to a signature page and returns, the screen starts again
  // from null until the next reading.
  const [position, setPosition] = useState<AssetLocation | null>(null);
  // The arrow returns what watch() returns, and React runs that as the cleanup, so the watch stops
  // when the screen goes. Braces around the body without a return would lose it. The empty
  // dependency list keeps a single watch for the whole mount instead of a new one for each
  // reading.
  useEffect(
    () => locator.get(PositionWatch).watch((p) => setPosition(new AssetLocation(p.latitude, p.longitude, p.accuracy, p.altitude))),
    [],
  );
  return position;
}

/** The position as the close sends it: the JSON of its four values, or "" when none is known. */
export function locationText(position: AssetLocation | null): string {
  // For latitude 52, longitude -0.12, accuracy 12 and no altitude this gives
  // {"latitude":52,"longitude":-0.12,"accuracy":12,"altitude":null}. An unknown value stays in the
  // text as null.
  return position === null ? "" : JSON.stringify(position.toJson());
}

/** The additional signatures still to show: those not waiting for their removal on the server. */
export function visibleAdditionalSignatures(list: readonly AdditionalSignatures[] | null | undefined): AdditionalSignatures[] {
  // An entry without an action counts as visible, and a missing list gives an empty one. With the
  // actions UPSERT, null and DELETE the first two remain. The result is a new array holding the
  // same entry objects, so a tile hands the cubit the very entry from the commit when it is
  // deleted.
  return (list ?? []).filter((entry) => entry.action === null || entry.action === CommitAction.UPSERT);
}

function Heading({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 2, mb: 1 }}>{text}</Typography>;
}

function RequiredMark() {
  // Shows the mark without any condition; the rows below decide, by the checklist's flag and
  // whether an image is stored.
  const l10n = useI10n();
  return (
    <Typography data-testid="required-mark" sx={{ fontWeight: 700, color: flowColors.fail }}>
      {l10n.required()}
    </Typography>
  );
}

/** One additional signature: the signer's name and a red delete button. */
export function TechnicianSignatureListTile({ name, onDelete }: { name: string; onDelete: () => void }) {
  // The signature pages accept a name as typed, even one of blanks only. The pre-wrap style keeps
  // such spaces visible and still wraps a long name.
  return (
    <Card
      data-testid="additional-signature"
      elevation={1}
      sx={{ my: "5px", borderRadius: "5px", display: "flex", alignItems: "center", px: 2, py: 1 }}
    >
      <Typography sx={{ flex: 1, color: "#757575", fontSize: 17, whiteSpace: "pre-wrap" }}>{name}</Typography>
      <IconButton aria-label={accessibleName("deleteSignature")} onClick={onDelete} sx={{ color: flowColors.fail, bgcolor: "#FFEBEE" }}>
        <DeleteOutlineIcon />
      </IconButton>
    </Card>
  );
}

/** The white button with a blue plus that opens the additional signature page. */
export function AddSignatureButton({ onPressed }: { onPressed: () => void }) {
  // The button holds nothing but an icon, so the aria-label is the only name it has for screen
  // readers and for the tests that look it up.
  return (
    <Box sx={{ display: "flex", justifyContent: "center", my: 1 }}>
      <Button
        variant="contained"
        aria-label={accessibleName("addSignature")}
        onClick={onPressed}
        sx={{ bgcolor: "#FFFFFF", color: "#2196F3", borderRadius: "5px", minWidth: 64 }}
      >
        <AddIcon />
      </Button>
    </Box>
  );
}

/**
 * The last page of an inspection: progress, the position that will be recorded, the sign-offs and the
 * closing comments, and the submit. Everything it changes goes through the flow's operations.
 */
export function InspectionClose() {
  const l10n = useI10n();
  const cubit = useBloc(InspectionFlowCubit);
  // Subscribes to the cubit, so a signature that is stored or removed shows up here through a new
  // state, with no local copy to keep in step.
  const { checklist, commit, progress, userName } = useBlocState(cubit);
  const position = useHeldPosition();
  // May be null while nothing has been signed or written, hence the optional access below. The
  // comments are read from it only at mount; later changes to the stored comment do not overwrite
  // what the field shows.
  const closeOut = commit.closeOut;
  // The field is the screen's own while it is shown; every change is stored at once.
  const [comments, setComments] = useState(() => closeOut?.comments ?? "");
  // Count and list must come from this filtered result. Taken from the raw list, four visible
  // entries plus one marked DELETE would make five and hide the add button too early.
  const signatures = visibleAdditionalSignatures(closeOut?.additionalTechnicianSignatures);
  // No close-out gives undefined and no image may give null; the fallback folds both into null, so
  // one comparison covers them. The result picks between Capture and Replace on the button and,
  // with the checklist's flag, decides on the Required mark.
  const hasTechnician = (closeOut?.signatureImage ?? null) !== null;
  const hasApprover = (closeOut?.approverSignatureImage ?? null) !== null;
  // Three cases: undefined without a position, null for a position that lacks a latitude, and
  // otherwise a number. The first two both bring up the "not available" text.
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  // Refers to the text field's outer element, not the textarea inside it, so a tap on the field's
  // padding or border counts as inside too.
  const commentsField = useRef<HTMLDivElement>(null);
  // A tap anywhere on the list, but in the comments field itself, closes the keyboard.
  const blurOnTap = (event: MouseEvent<HTMLElement>) => {
    // The focused element is looked up at the time of the tap, so the handler needs no focus state
    // of its own.
    const active = document.activeElement;
    // Leaves alone whatever is focused outside the list. With nothing focused, the active element
    // is normally the body, which the list does not contain, so the handler stops here.
    if (!(active instanceof HTMLElement) || !event.currentTarget.contains(active)) return;
    // The click bubbles up from the field as well; without this exit, tapping into the field to
    // move the cursor would close the keyboard.
    if (commentsField.current?.contains(event.target as Node)) return;
    active.blur();
  };

  // The tap handler sits on the scrolling box only, so the app bar and the submit bar do not
  // trigger it. Tile keys join index and image path, which keeps them distinct even when paths are
  // missing or repeated. With four visible signatures the add button is drawn, with five a 10
  // pixel spacer takes its place. The presenter shows this screen for the close options status as
  // well, so it stays under the sheet and a dismissal returns to the same page.
  return (
    <Box data-testid="inspection-close" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <CustomAppBar
        title={l10n.inspection_close_end_of_inspection(term("INSPECTION"))}
        leading={<BackArrowButton onClick={() => cubit.viewCheckPoints()} />}
      />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pt: 2, pb: 2 }} onClick={blurOnTap}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
          <ChecklistIcon sx={{ color: flavorValues().secondaryColor }} />
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{checklist.name}</Typography>
        </Box>
        {/* The warning asks for a tap on the bar: it opens the check overview. */}
        <ButtonBase
          aria-label={accessibleName("checklistOverview")}
          onClick={() => cubit.viewCheckPoints()}
          sx={{ display: "block", width: "100%", textAlign: "left" }}
        >
          <InspectionProgressBar progress={progress} />
        </ButtonBase>
        {progress < 1 && (
          <Typography data-testid="checklist-not-complete" sx={{ color: flowColors.fail, mb: 1 }}>
            {l10n.inspection_close_checklist_not_complete(term("CHECKLIST"))}
          </Typography>
        )}

        <Heading text={l10n.inspection_close_location()} />
        {position !== null && (
          <Box data-testid="close-position">
            <Typography>{`${l10n.inspection_close_lat()}: ${typeof latitude === "number" ? doubleText(latitude) : "null"}`}</Typography>
            <Typography>{`${l10n.inspection_close_lng()}: ${typeof longitude === "number" ? doubleText(longitude) : "null"}`}</Typography>
          </Box>
        )}
        {(position === null || latitude === null) && (
          <Typography sx={{ color: flowColors.fail }}>{l10n.inspection_close_location_not_available()}</Typography>
        )}

        <Box data-testid="technician-signature-row" sx={{ display: "flex", alignItems: "center", mt: 2, mb: 1 }}>
          <Typography
            sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}
          >{`${userName}'s ${l10n.inspection_flow_tech_signature_user()}`}</Typography>
          {technicianSignatureRequired(checklist) && !hasTechnician && <RequiredMark />}
        </Box>
        <Button fullWidth variant="contained" onClick={() => cubit.viewSignature()}>
          {hasTechnician
            ? l10n.inspection_close_replace_tech_signature(term("TECHNICIAN"))
            : l10n.inspection_close_capture_tech_signature(term("TECHNICIAN"))}
        </Button>

        <Heading text={l10n.additional_signatures_title(term("TECHNICIAN"))} />
        {signatures.length === 0 ? (
          <Typography sx={{ textAlign: "center", my: 1 }}>{l10n.no_add_tech_signatures()}</Typography>
        ) : (
          signatures.map((entry, index) => (
            <TechnicianSignatureListTile
              key={`${index}:${entry.imagePath ?? ""}`}
              name={entry.name ?? ""}
              onDelete={() => void cubit.removeAdditionalSignature(entry)}
            />
          ))
        )}
        {signatures.length < MAX_ADDITIONAL_SIGNATURES ? (
          <AddSignatureButton onPressed={() => cubit.captureAdditionalSignature()} />
        ) : (
          <Box sx={{ height: 10 }} />
        )}

        <Box data-testid="approver-signature-row" sx={{ display: "flex", alignItems: "center", mt: 2, mb: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{l10n.inspection_close_approver_signature()}</Typography>
          {approverSignatureRequired(checklist) && !hasApprover && <RequiredMark />}
        </Box>
        <Button fullWidth variant="contained" onClick={() => cubit.viewApproverSignature()}>
          {hasApprover ? l10n.inspection_close_replace_approver_signature() : l10n.inspection_close_capture_approver_signature()}
        </Button>

        <Heading text={l10n.inspection_close_closing_comments()} />
        <TextField
          ref={commentsField}
          fullWidth
          multiline
          maxRows={10}
          placeholder={l10n.inspection_close_optional_closing_comments()}
          value={comments}
          slotProps={{ htmlInput: { "aria-label": l10n.inspection_close_closing_comments(), enterKeyHint: "done" } }}
          onChange={(event) => {
            // The field is controlled by this local value, so typing shows at once and does not
            // wait for the cubit.
            setComments(event.target.value);
            // Passes the whole text, not the difference, on every change, so leaving the page
            // needs no separate save. The result is not awaited.
            void cubit.setCloseOutComment(event.target.value);
          }}
          // The keyboard's "done": no new line, the keyboard closes. Not while an input method composes.
          onKeyDown={(event) => {
            // While an input method is composing, Enter confirms the suggested characters and must
            // reach the field untouched. Modifier keys are not looked at, so Shift+Enter counts as
            // done too.
            if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
            // Stops the textarea's default of inserting a line break. Line breaks that arrive
            // another way, such as pasted text, still go through onChange.
            event.preventDefault();
            // The target is the focused textarea itself; taking its focus is what closes an
            // on-screen keyboard. The text needs no saving here, as each change has already been
            // passed on.
            (event.target as HTMLElement).blur();
          }}
        />
      </Box>
      <Box sx={{ position: "sticky", bottom: 0, p: 1.5, bgcolor: "background.paper", borderTop: "1px solid #E0E0E0" }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => void cubit.showAssetOptions(locationText(position))}
          sx={{ bgcolor: flavorValues().accentColor, color: "#FFFFFF", fontWeight: 700, py: 1.25 }}
        >
          {l10n.inspection_close_submit_and_close(term("INSPECTION"))}
        </Button>
      </Box>
    </Box>
  );
}
