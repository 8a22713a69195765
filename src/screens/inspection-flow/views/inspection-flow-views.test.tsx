// @vitest-environment jsdom
import "fake-indexeddb/auto";
import type { ReactNode } from "react";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ToastHost } from "../../../components/toast-host.tsx";
import { BlocProvider } from "../../../core/bloc/bloc-react.tsx";
import { locator } from "../../../core/locator.ts";
import { MemoryPositionWatch, PositionWatch } from "../../../platform/position-watch/position-watch.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import { Check, Checklist } from "../../../storage/collections/checklist.ts";
import { InspectionSyncStatus } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { InspectionFlowCubit } from "../cubits/inspection-flow-cubit.ts";
import type { InspectionFlowChange } from "../cubits/inspection-flow-state.ts";
import {
  answer,
  checksWithSorts,
  commitOf,
  flowCubit,
  openTestDatabase,
  predefined,
  storeChecklist,
  storeCommit,
} from "../cubits/inspection-flow-test-kit.test-support.ts";
import { AnswerFormModel, AnswerImageFormModel } from "../models/answer-form-model.ts";
import { InspectionFormView } from "./form/inspection-form-view.tsx";
import { InspectionCheckSelectorView } from "./inspection-check-selector-view.tsx";
import { InspectionFlowPresenter } from "./inspection-flow-presenter.tsx";

/**
 * Both are assigned anew before each test. The helpers below read them when called, so a helper
 * drives the cubit and database of the running test.
 */
let db: LocalDatabase;
let cubit: InspectionFlowCubit;

beforeEach(async () => {
  // The locator is shared by the whole module and emptied after each test, so the service has to
  // be registered again here.
  locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
  db = await openTestDatabase();
  cubit = flowCubit(db, {}).cubit;
});
afterEach(() => {
  db.close();
  locator.reset();
});

/** Check 101 of the seeded extinguisher checklist, with its three predefined comments. */
const gauge = (change: Partial<Check> = {}) =>
  new Check({
    id: 101,
    name: "Pressure gauge",
    task: "Gauge needle sits in the green band",
    sort: 0,
    commentRule: "when-defective",
    imageRule: "when-defective",
    checkPredefinedComments: [
      predefined("PASS", "Pressure within range"),
      predefined("FAIL", "Pressure low"),
      predefined("ALL", "Gauge hard to read"),
    ],
    ...change,
  });

/**
 * Emits the change before rendering, so the view's first drawing already has it. The status is
 * "success" unless the change names another, because the change is spread last. The toast host
 * sits around the view so that tests can find toasts by their text.
 */
function show(view: ReactNode, change: InspectionFlowChange) {
  act(() => cubit.emit(cubit.state.copyWith({ status: "success", ...change })));
  return render(
    <ToastHost>
      <BlocProvider value={cubit}>{view}</BlocProvider>
    </ToastHost>,
  );
}

const showForm = (current: Check, form = new AnswerFormModel(), progress = 0) => show(<InspectionFormView />, { current, form, progress });
/**
 * getByRole throws when no button or more than one matches, so a pattern has to fit exactly one
 * button on the screen. The patterns are case-sensitive unless they carry the i flag.
 */
const press = (name: RegExp) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Evidence first, then findings. A header's textContent joins its title and its hint without a
 * space, hence expected values such as "FindingsPlease enter your findings"; a header without a
 * hint yields the bare title.
 */
const hints = () => [screen.getByTestId("evidence-header"), screen.getByTestId("findings-header")].map((header) => header.textContent);

/**
 * Opens the predefined comment select and returns its option texts in order. MUI's select opens on
 * mouse down, not on click, and draws its list in a portal, so the list is looked up on the whole
 * screen and not inside the field.
 */
async function choices(): Promise<string[]> {
  fireEvent.mouseDown(within(screen.getByTestId("predefined-comment")).getByRole("combobox"));
  const listbox = await screen.findByRole("listbox");
  const texts = within(listbox)
    .getAllByRole("option")
    .map((option) => option.textContent ?? "");
  // While open, the modal menu hides the rest of the page from role queries, so it has to close
  // before a caller can press Pass or Fail.
  fireEvent.keyDown(listbox, { key: "Escape" });
  return texts;
}

/**
 * Opens the select as choices() does, then clicks an option. A string name has to match the whole
 * option text, so "Other" finds only that entry.
 */
async function choose(text: string) {
  fireEvent.mouseDown(within(screen.getByTestId("predefined-comment")).getByRole("combobox"));
  fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name: text }));
}

describe("InspectionFormView", () => {
  // Only an explicit false takes N/A away; null, meaning the check says nothing about skipping,
  // keeps it.
  it.each([
    ["false, only pass and fail", false, ["Pass", "Fail"]],
    ["absent, all three", null, ["Pass", "Fail", "N/A"]],
  ])("canSkip %s", (_, canSkip, labels) => {
    showForm(gauge({ canSkip }));
    // The labels are upper-cased by CSS alone, so textContent still gives "Pass" and not "PASS".
    expect(
      within(screen.getByTestId("answer-options"))
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(labels);
  });

  // A sort of 4 gives the title number 5. The stored answer 0 means Fail and must show as chosen,
  // so it may not be mistaken for a missing answer; pressing Pass then puts 1 into the cubit's
  // form.
  it("numbers the check by sort + 1 and marks the chosen answer", () => {
    showForm(gauge({ sort: 4, checkPredefinedComments: null }), new AnswerFormModel({ answer: 0 }));
    expect(screen.getByTestId("check-title")).toHaveTextContent("5. Pressure gauge");
    expect(screen.getByRole("button", { name: /Fail/ })).toHaveAttribute("aria-pressed", "true");
    press(/Pass/);
    expect(cubit.state.form.answer).toBe(1);
  });

  const image = [new AnswerImageFormModel({ image: "/documents/photos/a.jpg" })];
  // The columns after the title are comment rule, image rule, answer, comment, images and the two
  // expected headers. The rules do not run in parallel: with "when-defective" and no answer yet,
  // findings are already asked for but images are not, and with "always-required" an N/A answer
  // (-1) still needs findings but no images.
  it.each([
    [
      "both when defective, no answer",
      "when-defective",
      "when-defective",
      null,
      null,
      null,
      ["Evidence", "FindingsPlease enter your findings"],
    ],
    [
      "both when defective, defective",
      "when-defective",
      "when-defective",
      0,
      null,
      null,
      ["EvidenceTake between 1 & 2 images", "FindingsPlease enter your findings"],
    ],
    [
      "both when defective, defective with comment and photo",
      "when-defective",
      "when-defective",
      0,
      "bent",
      image,
      ["Evidence", "Findings"],
    ],
    ["both when defective, passed", "when-defective", "when-defective", 1, null, null, ["Evidence", "Findings"]],
    ["always required, N/A", "always-required", "always-required", -1, null, null, ["Evidence", "FindingsPlease enter your findings"]],
    [
      "always required, no answer",
      "always-required",
      "always-required",
      null,
      "",
      null,
      ["EvidenceTake between 1 & 2 images", "FindingsPlease enter your findings"],
    ],
    ["not required", "not-required", "not-required", 0, null, null, ["Evidence", "Findings"]],
  ])("hints: %s", (_, commentRule, imageRule, value, comment, images, expected) => {
    showForm(gauge({ commentRule, imageRule, checkPredefinedComments: null }), new AnswerFormModel({ answer: value, comment, images }));
    expect(hints()).toEqual(expected);
  });

  it("offers check 101's predefined comments that apply to the answer, then Other", async () => {
    // With no answer chosen, only the comment marked ALL applies. Pass adds the PASS one and Fail
    // the FAIL one, each ahead of it, and "Other" stays last.
    showForm(gauge());
    expect(await choices()).toEqual(["Gauge hard to read", "Other"]);
    press(/Pass/);
    expect(await choices()).toEqual(["Pressure within range", "Gauge hard to read", "Other"]);
    press(/Fail/);
    expect(await choices()).toEqual(["Pressure low", "Gauge hard to read", "Other"]);
  });

  it("a chosen comment becomes the comment; another answer resets it unless it is for every answer or Other", async () => {
    showForm(gauge());
    press(/Pass/);
    await choose("Pressure within range");
    expect(cubit.state.form.comment).toBe("Pressure within range");
    // The free text field belongs to "Other" only, so a predefined choice leaves it out.
    expect(screen.queryByTestId("findings-field")).toBeNull();
    // "Pressure within range" is a PASS comment and no longer applies to Fail, so both the form's
    // comment and the selection are emptied.
    press(/Fail/);
    expect(cubit.state.form.comment).toBe("");
    // MUI fills an empty select with a zero-width space to keep its height, so the pattern accepts
    // that character or nothing at all.
    expect(within(screen.getByTestId("predefined-comment")).getByRole("combobox")).toHaveTextContent(/^\u200b?$/);

    // This comment is marked ALL, so it is on offer for Pass as well and survives the change of
    // answer.
    await choose("Gauge hard to read");
    press(/Pass/);
    expect(cubit.state.form.comment).toBe("Gauge hard to read");

    // Choosing "Other" clears the earlier comment and opens the text field. What is typed there is
    // tied to no answer, so it outlives the switch from Pass to Fail.
    await choose("Other");
    expect(cubit.state.form.comment).toBe("");
    fireEvent.change(within(screen.getByTestId("findings-field")).getByRole("textbox"), { target: { value: "Needle sticks" } });
    press(/Fail/);
    expect(cubit.state.form.comment).toBe("Needle sticks");
    expect(within(screen.getByTestId("findings-field")).getByRole("textbox")).toHaveValue("Needle sticks");
  });

  // The selection is worked out from the stored text: "Pressure low" equals one of the check's
  // comments, while "Cracked glass" equals none and so falls to "Other" with the text in the
  // field.
  it.each([
    ["one of the check's comments selects it", "Pressure low", "Pressure low", false],
    ["any other comment selects Other and shows it in the field", "Cracked glass", "Other", true],
  ])("reopening a check whose stored comment is %s", (_, comment, selection, field) => {
    showForm(gauge(), new AnswerFormModel({ answer: 0, comment }));
    expect(within(screen.getByTestId("predefined-comment")).getByRole("combobox")).toHaveTextContent(selection);
    if (field) expect(within(screen.getByTestId("findings-field")).getByRole("textbox")).toHaveValue(comment);
    else expect(screen.queryByTestId("findings-field")).toBeNull();
  });

  // The two sides of the limit: six images still leave room for the add tile, and the seventh
  // takes its place.
  it.each([
    [6, 1],
    [7, 0],
  ])("with %i images shows %i add tiles", (count, tiles) => {
    const images = Array.from({ length: count }, (_, index) => new AnswerImageFormModel({ image: `/documents/photos/${index}.jpg` }));
    showForm(gauge(), new AnswerFormModel({ answer: 1, images }));
    expect(screen.getAllByTestId("evidence-thumbnail")).toHaveLength(count);
    // queryAllBy returns an empty list where getAllBy would throw, which the row expecting no tile
    // needs.
    expect(screen.queryAllByTestId("add-image-button")).toHaveLength(tiles);
  });

  // Progress is a fraction of 1 shown with two decimals, so 0.375 reads "37.50%". The bar takes
  // the pass colour and its icon only at 1.
  it.each([
    [0.375, "37.50%", false],
    [1, "100.00%", true],
  ])("shows progress %f as %s", (progress, text, complete) => {
    showForm(gauge(), new AnswerFormModel(), progress);
    const bar = screen.getByTestId("inspection-progress-bar");
    expect(bar).toHaveTextContent(text);
    expect(screen.getByTestId("inspection-progress-fill")).toHaveStyle({ backgroundColor: complete ? "#41D674" : "#3D4750" });
    expect(within(bar).queryByTestId("progress-complete-icon") !== null).toBe(complete);
  });

  // The gauge asks for a comment and an image when defective. Fail is chosen with neither given,
  // so the save is refused and the status stays on the form's "success".
  it("refuses an invalid save with the warning toast and saves nothing", async () => {
    showForm(gauge());
    press(/Fail/);
    press(/Save/);
    expect(await screen.findByText("Please complete the checkpoint before submitting")).toBeInTheDocument();
    expect(cubit.state.status).toBe("success");
  });
});

describe("InspectionCheckSelectorView", () => {
  // The sorts have gaps on purpose of the check: the rows must be numbered 1 to 4 by position,
  // whereas sort + 1, as the form numbers them, would give 6, 8, 10 and 12. The ids run from 201
  // to 204.
  const checks = [5, 7, 9, 11].map((sort, index) => new Check({ id: 201 + index, name: `Check ${index + 1}`, sort }));
  const showSelector = (answers: ReturnType<typeof answer>[], progress: number) =>
    show(<InspectionCheckSelectorView />, {
      status: "view_check_points",
      checklist: new Checklist({ id: 2, name: "Extended", passPercentage: 100, checks }),
      commit: commitOf(answers),
      progress,
      current: checks[1]!,
    });

  // Three of four checks are answered, hence 0.75. N/A (-1) counts as answered, so only the fourth
  // row is open.
  it("lists every check by position with its answer, and refuses to submit before all are answered", async () => {
    showSelector([answer(201, 1), answer(202, 0), answer(203, -1)], 0.75);
    const rows = screen.getAllByTestId("check-selector-row");
    expect(rows.map((row) => row.textContent)).toEqual([
      "1. Check 1Answer: Ok",
      "2. Check 2Answer: Defective",
      "3. Check 3Answer: N/A",
      "4. Check 4No yet answered",
    ]);
    expect(screen.getAllByTestId("check-answered")).toHaveLength(3);
    expect(screen.getAllByTestId("check-not-answered")).toHaveLength(1);
    const submit = screen.getByTestId("submit-inspection");
    expect(submit).toHaveStyle({ backgroundColor: "#9E9E9E" });
    // The grey button still takes clicks: it answers with a toast and leaves the status as it was.
    fireEvent.click(submit);
    expect(await screen.findByText("Inspection still in progress")).toBeInTheDocument();
    expect(cubit.state.status).toBe("view_check_points");
  });

  it("at 100 % submits into the close-out; a row opens its check and the close icon the current one", () => {
    showSelector(
      [201, 202, 203, 204].map((id) => answer(id, 1)),
      1,
    );
    const submit = screen.getByTestId("submit-inspection");
    expect(submit).toHaveStyle({ backgroundColor: "#FFCF03" });
    fireEvent.click(submit);
    expect(cubit.state.status).toBe("closing_inspection");

    // Submitting has left the overview, so it is opened again before a row can be tapped.
    act(() => cubit.viewCheckPoints());
    // The fourth row is check 204, which replaces 202 as the current check. Closing the overview
    // afterwards returns to 204, so the close icon keeps the last check opened.
    fireEvent.click(screen.getAllByTestId("check-selector-row")[3]!);
    expect(cubit.state).toMatchObject({ status: "success", current: { id: 204 } });
    act(() => cubit.viewCheckPoints());
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(cubit.state).toMatchObject({ status: "success", current: { id: 204 } });
  });
});

describe("InspectionFlowPresenter", () => {
  // Notes the two navigation calls in one list instead of changing pages, so a test can check
  // their order as well as their arguments.
  class RecordingNavigation extends NavigationService {
    readonly calls: string[] = [];
    override jobsPage(jobId: number): void {
      this.calls.push(`jobsPage ${jobId}`);
    }
    override goBack(): void {
      this.calls.push("goBack");
    }
  }
  let navigation: RecordingNavigation;
  // Runs after the outer beforeEach, and the outer afterEach clears these registrations along with
  // the others.
  beforeEach(() => {
    navigation = new RecordingNavigation();
    locator.registerSingleton(NavigationService, navigation);
    // The close-out screen watches the position.
    locator.registerSingleton(PositionWatch, new MemoryPositionWatch());
  });

  it("on done closes the flow page, shows the completed toast and opens the job's page", async () => {
    show(<InspectionFlowPresenter />, { status: "closing_inspection", commit: commitOf() });
    // The view is already mounted in the close-out when "done" arrives, so the presenter meets it
    // as a change of status.
    act(() => cubit.emit(cubit.state.copyWith({ status: "done" })));
    expect(await screen.findByText("Inspection completed!")).toBeInTheDocument();
    // The exact list fixes the order: the flow page is closed before the job's page opens.
    expect(navigation.calls).toEqual(["goBack", "jobsPage 1001"]);
  });

  it("the form's close icon removes a commit no check was saved into, then opens the job's page", async () => {
    // The commit holds no answers, which is what lets closing the form discard it.
    const id = await storeCommit(db, commitOf([], InspectionSyncStatus.pre_inspection));
    const stored = (await db.inspectionCommits.get(id))!;
    show(<InspectionFlowPresenter />, {
      commit: stored,
      current: gauge(),
      checklist: new Checklist({ id: 1, name: "Basic", passPercentage: 80, checks: [gauge()] }),
    });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The click starts asynchronous work on the database, so the test waits for the navigation
    // before it counts the commits.
    await waitFor(() => expect(navigation.calls).toEqual(["jobsPage 1001"]));
    expect(await db.inspectionCommits.count()).toBe(0);
  });

  it("draws the check a wait opens under its spinner, unseen, and shows that same drawing once the wait is over", async () => {
    await storeChecklist(db, checksWithSorts([0, 1]));
    // Each call of wait() queues its own resolver, and the test ends the oldest wait by shifting
    // it off. The length of the queue therefore tells how many waits are pending.
    const waits: (() => void)[] = [];
    const wait = () => new Promise<void>((resolve) => waits.push(resolve));
    // A cubit of its own, since the shared one has neither the stored commit to start from nor the
    // controlled wait.
    const flow = flowCubit(db, { commenceId: await storeCommit(db, commitOf()) }, { deps: { wait } }).cubit;
    render(
      <BlocProvider value={flow}>
        <InspectionFlowPresenter />
      </BlocProvider>,
    );
    // Not awaited yet: init() cannot finish until the test has released the waits it queues.
    const opening = flow.init();
    await waitFor(() => expect(waits).toHaveLength(1));
    expect(screen.queryByTestId("check-title")).toBeNull();
    // Checks one wait from both sides: the check is in the document but hidden while the spinner
    // shows, and visible once the wait is released.
    const ends = async (expected: string) => {
      await waitFor(() => expect(screen.getByTestId("check-title")).toHaveTextContent(expected));
      const drawn = screen.getByTestId("check-title");
      expect(drawn).not.toBeVisible();
      // Read before the release, so the later check looks for the text that was really on screen.
      const spinner = flow.state.loadingText;
      expect(screen.getByText(spinner)).toBeVisible();
      await act(async () => waits.shift()!());
      await waitFor(() => expect(screen.getByTestId("check-title")).toBeVisible());
      // toBe compares the DOM node itself, so a title that was removed and drawn again would fail
      // even with the same text.
      expect(screen.getByTestId("check-title")).toBe(drawn);
      expect(screen.queryByText(spinner)).toBeNull();
    };

    // Releases the first wait, under which no check was drawn. The queue is back at one when the
    // second wait starts, and that is the one drawing check 101.
    act(() => waits.shift()!());
    await waitFor(() => expect(waits).toHaveLength(1));
    await ends("1. Check 101");
    await opening;

    fireEvent.click(screen.getByRole("button", { name: /^pass$/i }));
    fireEvent.click(screen.getByRole("button", { name: /^save$/i }));
    // Saving check 101 starts another wait, under which check 102 is drawn; its sort of 1 makes it
    // number 2.
    await waitFor(() => expect(waits).toHaveLength(1));
    await ends("2. Check 102");
  });

  it("the failure page of a start without any commit closes the flow page itself", () => {
    // No commit is in the change, so there is no job page to open: going back is the only
    // navigation expected.
    show(<InspectionFlowPresenter />, { status: "failure" });
    expect(screen.getByText("There has been an error loading this Inspection")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(navigation.calls).toEqual(["goBack"]);
  });
});
