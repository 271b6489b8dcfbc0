/** A backoffice call still unanswered after this long ends as one that got no answer. */
export const CALL_TIMEOUT_MS = 20_000;
