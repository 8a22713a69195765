/** What shows when start-up fails before the application root runs: a plain page rather than a blank one. */
export function StartupFailurePage({ onRetry }: { onRetry: () => void }) {
  // Nothing here looks up a service or the router: the styles are inline and the one input is a
  // callback, so the page can render whichever start-up step failed. The web start-up passes a
  // page reload as `onRetry`, so a retry runs every step again from the first.
  return (
    <main
      data-testid="startup-failure"
      style={{
        fontFamily: "Roboto, Helvetica, Arial, sans-serif",
        padding: 24,
        minHeight: "100vh",
        boxSizing: "border-box",
        background: "#FFFFFF",
        color: "#343233",
      }}
    >
      <h1 style={{ fontSize: 20, margin: "32px 0 12px" }}>Quarn is unable to start</h1>
      <p style={{ fontSize: 16, lineHeight: 1.5 }}>
        The app could not open its storage on this device. Close the app and open it again. If this keeps happening, make sure the browser
        allows this site to store data.
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{ marginTop: 16, fontSize: 16, padding: "10px 20px", background: "#FFCF03", border: 0, borderRadius: 4 }}
      >
        Try again
      </button>
    </main>
  );
}
