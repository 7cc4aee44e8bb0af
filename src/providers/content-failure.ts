import { TransportError } from './backend-http';
import { diagFailure } from '../config/diagnostics';

/**
 * How the content clients fail a completion: one "An error occurred" line, then the
 * failure's message text (a failure without one is passed on as it is).
 */
export function contentFailure(failure: unknown): unknown {
  diagFailure(failure);
  if (failure instanceof TransportError) return failure;
  if (failure instanceof Error && failure.message) return new TransportError(failure.message);
  return failure;
}
