// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { useImperativeHandle, type ReactNode, type Ref } from "react";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastHost } from "../../../components/toast-host.tsx";
import type { SignaturePadHandle } from "../../../components/signature/signature-pad-field.tsx";
import { BlocProvider } from "../../../core/bloc/bloc-react.tsx";
import { locator } from "../../../core/locator.ts";
import { MemoryPositionWatch, PositionWatch } from "../../../platform/position-watch/position-watch.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import { Checklist } from "../../../storage/collections/checklist.ts";
import { AdditionalSignatures, CloseOut, CommitAction, type InspectionCommit } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { InspectionFlowCubit } from "../cubits/inspection-flow-cubit.ts";
import type { InspectionFlowChange } from "../cubits/inspection-flow-state.ts";
import { commitOf, flowCubit, openTestDatabase } from "../cubits/inspection-flow-test-kit.test-support.ts";
import { InspectionClose } from "./inspection-close.tsx";
import { AdditionalInspectionSignature, InspectionSignature } from "./inspection-signature.tsx";

// The drawing surface needs a real canvas; the pages are tested against a pad whose strokes the test sets.
const pad = { strokes: 0, cleared: 0 };
// Vitest hoists this call above the imports, so the factory can run before `pad` is initialised.
// That works because `pad` is read only inside the handle's functions, which run once a test
// presses a button.
vi.mock("../../../components/signature/signature-pad-field.tsx", () => ({
  SignaturePadField: ({ ref }: { ref: Ref<SignaturePadHandle> }) => {
    // The handle reads `pad` when it is called, not when it is built, so a test can set the
    // strokes after the page has rendered and the next store sees them.
    useImperativeHandle(ref, () => ({
      strokeCount: () => pad.strokes,
      // Puts the count back to zero, so a store after a clear meets the same empty pad as one that
      // was never drawn on.
      clear: () => {
        pad.strokes = 0;
        pad.cleared++;
      },
      // One byte is enough: the tests only check that some Blob reaches the cubit, not what it
      // holds.
      toPng: () => Promise.resolve(new Blob([new Uint8Array([1])], { type: "image/png" })),
    }));
    return <canvas data-testid="signature-pad" />;
  },
}));

/**
 * Shared by the helpers and tests below and assigned again before each test, so no commit,
 * position or spy on the cubit carries over.
 */
let db: LocalDatabase;
let cubit: InspectionFlowCubit;
let positions: MemoryPositionWatch;

// The services must be registered before a view renders: the close-out asks the locator for
// PositionWatch as soon as it mounts. Keeping the same instance in `positions` lets a test send
// readings and count the listeners.
beforeEach(async () => {
  locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
  positions = new MemoryPositionWatch();
  locator.registerSingleton(PositionWatch, positions);
  pad.strokes = 0;
  db = await openTestDatabase();
  cubit = flowCubit(db, {}).cubit;
});
afterEach(() => {
  db.close();
  locator.reset();
});

/**
 * Emits the change before rendering, because the close-out reads its stored comments only once, at
 * mount. The change is laid over the cubit's current state, so a second call in one test needs to
 * name only what differs. The emit sits in act since an earlier view may still be subscribed, and
 * ToastHost is there for the pages that answer with a toast.
 */
function show(view: ReactNode, change: InspectionFlowChange) {
  act(() => cubit.emit(cubit.state.copyWith(change)));
  return render(
    <ToastHost>
      <BlocProvider value={cubit}>{view}</BlocProvider>
    </ToastHost>,
  );
}

/**
 * Null gives a commit without any close-out, the case in which the view has to fall back to no
 * images, no signatures and an empty comment.
 */
function closedOut(closeOut: CloseOut | null): InspectionCommit {
  const commit = commitOf();
  commit.closeOut = closeOut;
  return commit;
}

/**
 * Null stands for a flag the checklist does not carry, which is a different case from an explicit
 * false.
 */
const checklistWith = (requiresSignature: boolean | null, requiresApproverSignature: boolean | null) =>
  new Checklist({ id: 1, name: "Fire door inspection", passPercentage: 75, requiresSignature, requiresApproverSignature });
/**
 * The default applies only when the argument is left out; an explicit null stays null, which is
 * how entry("b", null) makes an entry without an action.
 */
const entry = (name: string, action: CommitAction | null = CommitAction.UPSERT) =>
  new AdditionalSignatures({ name, imagePath: `/documents/Pictures/Signatures/${name}.png`, action });

describe("InspectionClose", () => {
  // Only an explicit false lifts the requirement: an absent flag marks the rows just as true does.
  // Both flags get the same value, so one expectation serves both rows.
  it.each([
    ["true", true, true],
    ["absent", null, true],
    ["false", false, false],
  ])("a signature flag %s: the Required marks", (_, flag, marked) => {
    show(<InspectionClose />, {
      status: "closing_inspection",
      checklist: checklistWith(flag, flag),
      commit: closedOut(null),
      userName: "Dana",
    });
    // Both marks carry the same text, so each search is limited to its own row.
    expect(within(screen.getByTestId("technician-signature-row")).queryByText("Required") !== null).toBe(marked);
    expect(within(screen.getByTestId("approver-signature-row")).queryByText("Required") !== null).toBe(marked);
    expect(screen.getByTestId("technician-signature-row")).toHaveTextContent("Dana's Signature");
  });

  it("stored signatures remove the marks and turn the buttons into Replace", () => {
    // Both flags stay true, so it is the stored images alone that take the marks away.
    const closeOut = new CloseOut({ signatureImage: "/documents/t.png", approverSignatureImage: "/documents/a.png" });
    show(<InspectionClose />, { status: "closing_inspection", checklist: checklistWith(true, true), commit: closedOut(closeOut) });
    expect(screen.queryByText("Required")).toBeNull();
    expect(screen.getByRole("button", { name: "Replace Technician Signature" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Replace Approver Signature" })).toBeInTheDocument();
  });

  it("five visible additional signatures hide the add button; DELETE ones are neither listed nor counted", () => {
    // Six entries, one of them DELETE: a, b, c, d and e remain, exactly the limit of five. Entry b
    // has no action and still counts.
    const list = [entry("a"), entry("b", null), entry("c"), entry("d"), entry("gone", CommitAction.DELETE), entry("e")];
    const view = show(<InspectionClose />, {
      status: "closing_inspection",
      checklist: checklistWith(false, false),
      commit: closedOut(new CloseOut({ additionalTechnicianSignatures: list })),
    });
    expect(screen.getAllByTestId("additional-signature").map((tile) => tile.textContent)).toEqual(["a", "b", "c", "d", "e"]);
    expect(screen.queryByRole("button", { name: "Add signature" })).toBeNull();
    // Without this the first screen would stay in the document and the queries below would find
    // the tiles of both.
    view.unmount();
    // Dropping a leaves b, c, gone, d and e; without the deleted one that is four, one under the
    // limit, so the add button is back.
    show(<InspectionClose />, { commit: closedOut(new CloseOut({ additionalTechnicianSignatures: list.slice(1) })) });
    expect(screen.getAllByTestId("additional-signature")).toHaveLength(4);
    expect(screen.getByRole("button", { name: "Add signature" })).toBeInTheDocument();
  });

  it("no additional signatures, no position: the empty texts; a position prints its numbers and goes with the submit", async () => {
    // A progress of 0.5 is below 1, which brings up the warning about the incomplete checklist.
    show(<InspectionClose />, {
      status: "closing_inspection",
      checklist: checklistWith(false, false),
      commit: closedOut(null),
      progress: 0.5,
    });
    expect(screen.getByText("No additional signatures")).toBeInTheDocument();
    expect(screen.getByText("Location not available")).toBeInTheDocument();
    expect(screen.getByTestId("checklist-not-complete")).toBeInTheDocument();
    // Replaced so that the submit ends at the call; only the text handed over matters here.
    const offered = vi.spyOn(cubit, "showAssetOptions").mockResolvedValue();
    act(() => positions.emit({ latitude: 52, longitude: -0.12, accuracy: 12, altitude: null }));
    // The two lines are separate elements whose texts join without a gap, hence "52.0lng". The
    // screen prints 52 as 52.0, while the JSON sent below keeps 52.
    expect(screen.getByTestId("close-position")).toHaveTextContent("lat: 52.0lng: -0.12");
    expect(screen.queryByText("Location not available")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Submit & Close Inspection" }));
    // Compared as a string, so the order of the keys counts too, and the unknown altitude has to
    // be sent as null, not left out.
    expect(offered).toHaveBeenCalledWith('{"latitude":52,"longitude":-0.12,"accuracy":12,"altitude":null}');
  });

  it("the comments field: Enter is the keyboard's done (no new line); a tap on the list, not on the field, takes the focus", async () => {
    const user = userEvent.setup();
    show(<InspectionClose />, { status: "closing_inspection", checklist: checklistWith(false, false), commit: closedOut(null) });
    // The spy has no replacement, so the cubit's own method still runs.
    const stored = vi.spyOn(cubit, "setCloseOutComment");
    const field = screen.getByRole("textbox", { name: "Closing Comments" });
    await user.click(field);
    // In a multiline field Enter would normally add a line break; the value below proves that the
    // key was caught.
    await user.keyboard("All good{Enter}");
    expect(field).toHaveValue("All good");
    expect(field).not.toHaveFocus();
    // Each keystroke stores the text so far, so only the last call holds all of it.
    expect(stored).toHaveBeenLastCalledWith("All good");
    await user.click(field);
    // The second click lands in a field that already has the focus and must not take it away.
    await user.click(field);
    expect(field).toHaveFocus();
    // A heading is no bare background of the list.
    fireEvent.click(screen.getByText("Location"));
    // fireEvent sends a bare click without the mouse-down that would move the focus by itself, so
    // the blur can only come from the list's own handler.
    expect(field).not.toHaveFocus();
  });

  it("stops watching the position when it goes", () => {
    const view = show(<InspectionClose />, {
      status: "closing_inspection",
      checklist: checklistWith(false, false),
      commit: closedOut(null),
    });
    // One watch per mounted screen, and none after it unmounts; a cleanup that is lost would leave
    // the count at 1.
    expect(positions.listening).toBe(1);
    view.unmount();
    expect(positions.listening).toBe(0);
  });
});

describe("signature pages", () => {
  // The click returns before the image is ready, since toPng gives a promise. Tests that expect a
  // store therefore wait for it.
  const store = () => fireEvent.click(screen.getByRole("button", { name: "Store Signature" }));

  it("an empty pad stores nothing and says nothing, whatever the name; Clear empties it", async () => {
    const stored = vi.spyOn(cubit, "storeSignature").mockResolvedValue();
    show(<InspectionSignature label="Approver Signature" nameLabel="Approver Name" showName />, { status: "capture_approver_signature" });
    fireEvent.change(screen.getByRole("textbox", { name: "Approver Name" }), { target: { value: "Pat" } });
    // First try: a name is filled in but there are no strokes. The second try below follows two
    // strokes that Clear has taken back to zero.
    store();
    pad.strokes = 2;
    fireEvent.click(screen.getByRole("button", { name: "Clear Signature" }));
    store();
    // Lets promise callbacks already queued run first; otherwise the check that nothing was stored
    // could pass merely by being too early.
    await act(() => Promise.resolve());
    expect(stored).not.toHaveBeenCalled();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("the technician's page stores without a name", async () => {
    const stored = vi.spyOn(cubit, "storeSignature").mockResolvedValue();
    show(<InspectionSignature label="Technician Signature" showName={false} />, { status: "capture_signature" });
    expect(screen.queryByRole("textbox")).toBeNull();
    pad.strokes = 1;
    store();
    // Without a name field the cubit still gets a second argument, the empty string.
    await vi.waitFor(() => expect(stored).toHaveBeenCalledWith(expect.any(Blob), ""));
  });

  it.each([
    [
      "approver",
      "Please fill in approver name",
      () => <InspectionSignature label="Approver Signature" nameLabel="Approver Name" showName />,
      "storeSignature" as const,
    ],
    [
      "additional",
      "Please fill in technician name",
      () => <AdditionalInspectionSignature label="Technician Signature" nameLabel="Name" />,
      "storeAdditionalSignature" as const,
    ],
  ])("the %s page refuses an empty name with its toast and takes a name of blanks as typed", async (_, toast, page, operation) => {
    // The operation names are literal types in the table, as spyOn needs the name of a real
    // method. Each page must call its own operation.
    const stored = vi.spyOn(cubit, operation).mockResolvedValue();
    show(page(), {});
    pad.strokes = 1;
    store();
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(stored).not.toHaveBeenCalled();
    // Three blanks are not an empty name: they pass the check and arrive untrimmed.
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "   " } });
    store();
    await vi.waitFor(() => expect(stored).toHaveBeenCalledWith(expect.any(Blob), "   "));
  });

  it("back returns to the close-out", () => {
    show(<AdditionalInspectionSignature label="Technician Signature" />, { status: "capture_additional_signature" });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // No spy here: the button drives the real cubit, and its resulting status is what counts.
    expect(cubit.state.status).toBe("closing_inspection");
  });
});
