// The notices received while the app runs, kept so that the dashboard can say what happened since
// the user last looked at it (a notice during a round shows no banner, so this is where it is seen).
// Only the newest few are kept; a notice is the server's text, shown as plain text.

const KEPT = 20;

const state = {
  /** Notices not yet shown on a dashboard visit that has ended, oldest first. */
  messages: [] as string[],
  /** How many of `messages` the current dashboard visit has shown. */
  shown: 0,
};

export function recordNotice(message: string): void {
  state.messages.push(message);
  if (state.messages.length > KEPT) {
    state.shown = Math.max(0, state.shown - (state.messages.length - KEPT));
    state.messages.splice(0, state.messages.length - KEPT);
  }
}

/** A new dashboard visit: what the last visit showed counts as seen. */
export function beginDashboardVisit(): void {
  state.messages.splice(0, state.shown);
  state.shown = 0;
}

/** The notices to show on this visit, oldest first; from now on they count as shown. */
export function noticesToShow(): readonly string[] {
  state.shown = state.messages.length;
  return [...state.messages];
}
