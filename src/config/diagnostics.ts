/**
 * The app's console lines. Callers pass step names and statuses only: never a
 * password, a token, a header set or a whole credential record.
 */
export function diag(...parts: unknown[]): void {
  console.log(...parts);
}

/** A failure as a short text for the console (no request data attached). */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  return 'unknown failure';
}

/** The one console line of a failed request or step. */
export function diagFailure(failure: unknown): void {
  diag('An error occurred', describeFailure(failure));
}
