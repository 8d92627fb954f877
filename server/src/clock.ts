// The time as the server reads it, passed in wherever time matters.

/** Milliseconds since the epoch; tests move it forward instead of waiting. */
export type Clock = () => number;
