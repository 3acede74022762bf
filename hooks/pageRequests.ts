// Small helpers for pages around their requests: reading a response, telling about failures.
// A failure without an answer, and 401, are dealt with by the request layer; 404 is silent.
import { showAlert } from '../platform/alert';
import { Config } from '../services/Config';
import { errorDescription, failureAnswer } from '../services/records';

/** The answer of a failure that pages report: one with a status other than 404. */
function reportable(error: unknown): boolean {
  const answer = failureAnswer(error);
  return answer !== null && answer.status !== 404;
}

/**
 * Whether a failure is the page's to handle: not one without an answer or a refused session,
 * which the request layer has dealt with ("连接超时", the sign-out).
 */
export function isPagesFailure(error: unknown): boolean {
  // Read by its name and kind (a `RequestFailure`), so that the login page's code does not
  // carry the request layer.
  const failure = error as { name?: unknown; kind?: unknown } | null;
  const layers = failure?.name === 'RequestFailure';
  return !layers || (failure?.kind !== 'noAnswer' && failure?.kind !== 'signedOut');
}

/** A failed load: "连接超时". */
export function showLoadFailure(error: unknown): void {
  if (reportable(error)) Config.toast('连接超时');
}

/**
 * A failed action: its failure word (with the comma) and the server's short explanation, as a
 * toast or a one-button alert.
 */
export function showActionFailure(
  word: string,
  error: unknown,
  as: 'toast' | 'alert' = 'toast',
): void {
  if (!reportable(error)) return;
  const message = word + Config.getError(errorDescription(error));
  if (as === 'alert') showAlert(message);
  else Config.toast(message);
}
