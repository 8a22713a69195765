import { useEffect, useState, type ReactNode } from "react";
import { Box, Divider, IconButton, InputBase, ListItemButton, ListItemText } from "@mui/material";
import ClearIcon from "@mui/icons-material/Clear";
import { AccentSpinner } from "../accent-spinner.tsx";
import { WindowedList } from "../windowed-list/windowed-list.tsx";
import { BackArrowButton } from "../custom-app-bar.tsx";
import { AppBarBorderImage } from "../app-bar-border-image.tsx";
import { flavorValues } from "../flavor-values.ts";
import { useBlocState } from "../../core/bloc/bloc-react.tsx";
import { SearchCubit } from "./search-cubit.ts";
import { accessibleName } from "../../core/localization/accessible-names.ts";

export interface SearchPageProps<T> {
  readonly hint: string;
  readonly search: (query: string) => Promise<T[]>;
  readonly rowText: (record: T) => string;
  /** Shown when the search failed. */
  readonly failureView: ReactNode;
  /** Shown when the reply is an empty list. */
  readonly emptyView: ReactNode;
  /** Closes the page with the picked record, or with nothing. */
  readonly close: (record: T | null) => void;
  /**
   * Search only when the query is submitted: while it is being edited this view shows instead, and a
   * submitted query shorter than `minimumLength` shows `tooShortView` without searching.
   */
  readonly onSubmitOnly?: { suggestionView: ReactNode; minimumLength: number; tooShortView: ReactNode };
}

/**
 * A full-screen search: the search field in the app bar over the results. Every change of the text
 * searches at once (the page opens with the empty query); submitting searches again.
 */
export function SearchPage<T>({ hint, search, rowText, failureView, emptyView, close, onSubmitOnly }: SearchPageProps<T>) {
  const [cubit] = useState(() => new SearchCubit<T>(search));
  const [query, setQuery] = useState("");
  const [submits, setSubmits] = useState(0);
  // With search on submit: the query last submitted, null while the field is being edited.
  const [submitted, setSubmitted] = useState<string | null>(null);
  const state = useBlocState(cubit);
  const flavor = flavorValues();

  useEffect(() => {
    if (!onSubmitOnly) void cubit.run(query);
    // Only the typed text and the submits start a search; the options are fixed for the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, query, submits]);
  useEffect(() => {
    if (onSubmitOnly && submitted !== null && submitted.length >= onSubmitOnly.minimumLength) void cubit.run(submitted);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, submitted, submits]);
  useEffect(() => () => void cubit.close(), [cubit]);

  let body: ReactNode;
  if (onSubmitOnly && submitted === null) {
    body = onSubmitOnly.suggestionView;
  } else if (onSubmitOnly && submitted !== null && submitted.length < onSubmitOnly.minimumLength) {
    body = onSubmitOnly.tooShortView;
  } else if (state.status === "searching") {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", flex: 1, py: 6 }}>
        <AccentSpinner />
      </Box>
    );
  } else if (state.status === "failure") {
    body = failureView;
  } else if (state.records.length === 0) {
    body = emptyView;
  } else {
    body = <SearchResults records={state.records} rowText={rowText} close={close} />;
  }

  return (
    <Box data-testid="search-page" sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <Box sx={{ bgcolor: flavor.appBarColor, position: "sticky", top: 0, zIndex: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", height: 56, px: 0.5, gap: 0.5 }}>
          <BackArrowButton onClick={() => close(null)} />
          <InputBase
            autoFocus
            fullWidth
            placeholder={hint}
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              setSubmitted(null);
            }}
            onKeyDown={(event) => {
              if (event.key !== "Enter") return;
              setSubmits((count) => count + 1);
              setSubmitted((event.target as HTMLInputElement).value);
            }}
            inputProps={{ "aria-label": hint, enterKeyHint: "search" }}
            sx={{ color: "#FFFFFF", "& input::placeholder": { color: "rgba(255,255,255,0.7)", opacity: 1 } }}
          />
          <IconButton
            aria-label={accessibleName("clear")}
            onClick={() => {
              setQuery("");
              setSubmits((count) => count + 1);
            }}
            sx={{ color: flavor.accentColor }}
          >
            <ClearIcon />
          </IconButton>
        </Box>
        <AppBarBorderImage height={12} />
      </Box>
      {body}
    </Box>
  );
}

// A row of one line of text, and its divider.
const RESULT_HEIGHT = 49;
const resultKey = (_record: unknown, index: number) => index;

interface ResultActions<T> {
  readonly rowText: (record: T) => string;
  readonly close: (record: T) => void;
}

function renderResult<T>(record: T, index: number, { rowText, close }: ResultActions<T>) {
  return (
    <>
      {index > 0 && <Divider sx={{ borderColor: "#BFC0C2", borderBottomWidth: 0.5 }} />}
      <ListItemButton onClick={() => close(record)}>
        <ListItemText primary={rowText(record)} />
      </ListItemButton>
    </>
  );
}

/** The results in the server's order, drawn in windows: only the rows near the screen are in the document. */
function SearchResults<T>({
  records,
  rowText,
  close,
}: {
  records: readonly T[];
  rowText: (record: T) => string;
  close: (record: T) => void;
}) {
  return (
    <WindowedList
      as="ul"
      testId="search-results"
      items={records}
      itemKey={resultKey}
      renderItem={renderResult<T>}
      actions={{ rowText, close }}
      estimatedRowHeight={RESULT_HEIGHT}
    />
  );
}

/** The centred text of an empty result. */
export function SearchEmpty({ text, testId }: { text: string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", justifyContent: "center", alignItems: "center", flex: 1, p: 4, textAlign: "center" }}>
      {text}
    </Box>
  );
}
