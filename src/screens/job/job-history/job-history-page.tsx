/*
 * Shows completed jobs one server page at a time. The page component holds one cubit, starts its
 * first load in an effect and closes it on leaving; the cubit's status then chooses between a
 * loading indicator, a failure text and the list. The pager buttons call back into the same cubit,
 * whose "loading" state takes the list off the screen, buttons included, until the reply is there.
 */
import { useEffect, useState } from "react";
import { Box, Button, Typography } from "@mui/material";
import { CustomAppBar, BackArrowButton } from "../../../components/custom-app-bar.tsx";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { WindowedList } from "../../../components/windowed-list/windowed-list.tsx";
import { useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { locator } from "../../../core/locator.ts";
import type { JobCompletedApi } from "../../../domains/jobs/job-completed-api.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { jobServices } from "../job-services.ts";
import { JOB_HISTORY_PAGE_SIZE, JobHistoryCubit } from "./job-history-cubit.ts";
import { term } from "../../../services/naming/term.ts";

/**
 * The default argument is evaluated at the call, so jobServices() is not reached when the page is
 * given its own `create`.
 */
function createCubit(services = jobServices()): JobHistoryCubit {
  return new JobHistoryCubit(services.api());
}

/** The "job-history" route: the completed jobs, page by page, read from the server only. */
export function JobHistoryPage({ create = createCubit }: { create?: () => JobHistoryCubit }) {
  const l10n = useI10n();
  // useState calls `create` for the initial state only; later renders keep the same cubit and with
  // it the current page number.
  const [cubit] = useState(create);
  useEffect(() => {
    void cubit.init();
    return () => void cubit.close();
  }, [cubit]);
  const state = useBlocState(cubit);
  const job = term("JOB");

  let body;
  if (state.status === "loading") body = <LoadingIndicator text={l10n.jobhsitory_loading_description(job)} />;
  else if (state.status === "failure") {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        <Typography sx={{ textAlign: "center" }}>{l10n.jobhsitory_not_available(job)}</Typography>
      </Box>
    );
  } else body = <JobHistoryList cubit={cubit} />;

  return (
    <Box data-testid="job-history-page" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar
        title={l10n.jobhsitory_appbar_header(job)}
        leading={<BackArrowButton onClick={() => locator.get(NavigationService).goBack()} />}
      />
      {body}
    </Box>
  );
}

function JobHistoryList({ cubit }: { cubit: JobHistoryCubit }) {
  const l10n = useI10n();
  const { jobs, page } = useBlocState(cubit);
  // A full page is the only hint that another may follow. With 14 jobs on page 1 the pager is
  // hidden; with 14 on page 2 it stays for the way back, with Next disabled. With exactly 15 jobs
  // Next is enabled even if the following page turns out empty.
  const full = jobs.length >= JOB_HISTORY_PAGE_SIZE;
  const pagerShown = page > 1 || full;
  // Keeps a disabled button in the primary colour at half strength, in place of the library's
  // grey.
  const pagerButton = { "&.Mui-disabled": { opacity: 0.5, color: "primary.main" } } as const;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", overflowY: "auto" }}>
      {pagerShown && (
        <Box
          data-testid="job-history-pager"
          sx={{ height: 50, display: "flex", justifyContent: "flex-end", alignItems: "center", px: 1, gap: 1 }}
        >
          <Button sx={pagerButton} disabled={page < 2} onClick={() => void cubit.previousPage()}>
            {l10n.jobhsitory_button_paginate_prev()}
          </Button>
          <Button sx={pagerButton} disabled={!full} onClick={() => void cubit.nextPage()}>
            {l10n.jobhsitory_button_paginate_next()}
          </Button>
        </Box>
      )}
      <WindowedList items={jobs} itemKey={historyKey} renderItem={renderHistoryRow} estimatedRowHeight={HISTORY_ROW_HEIGHT} />
    </Box>
  );
}

// A row with a reference line.
const HISTORY_ROW_HEIGHT = 97;
/**
 * The job number identifies a row, so two jobs on one page must not share it.
 */
const historyKey = (job: JobCompletedApi) => job.number;
const renderHistoryRow = (job: JobCompletedApi) => <JobHistoryRow job={job} />;

/** The server's calendar day of the completion, "yyyy-MM-dd", without a move to local time. */
export function completedDay(job: JobCompletedApi): string {
  // The day is read from the value's own fields: a completion at 2026-01-02T23:30:00+00:00 gives
  // "2026-01-02", even on a device where it is already 3 January.
  const at = job.completedAt;
  if (!at) return "-";
  // Fills up with zeros on the left, so month 3 becomes "03" and the text keeps its fixed width.
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return `${pad(at.year, 4)}-${pad(at.month, 2)}-${pad(at.day, 2)}`;
}

/**
 * The reference line and the status are left out when null, so a row without a reference is lower
 * than the estimated height given to the list.
 */
function JobHistoryRow({ job }: { job: JobCompletedApi }) {
  const l10n = useI10n();
  return (
    <Box
      data-testid="job-history-row"
      sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, borderBottom: "1px solid #E0E0E0" }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: "50%",
          bgcolor: "primary.main",
          color: "primary.contrastText",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{job.inspectionCount}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{`${job.jobType} : ${job.number}`}</Typography>
        <Typography sx={{ fontSize: 14 }}>{`${l10n.jobhsitory_item_label_completed()}: ${completedDay(job)}`}</Typography>
        {job.reference !== null && <Typography sx={{ fontSize: 14 }}>{`${l10n.job_ref()}: ${job.reference}`}</Typography>}
      </Box>
      {job.status !== null && <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{job.status.toUpperCase()}</Typography>}
    </Box>
  );
}
