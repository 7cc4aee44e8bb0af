import type { ScreenFeedback } from './feedback.service';
import { outcomeAlert } from '../providers/bcrm-outcome';
import type { BcrmReply } from '../providers/bcrm.provider';
import type { Customer, CustomerSession } from '../providers/customer-session';
import { isObject, statusIs } from '../providers/wire';

/** The part of a screen's feedback that a request uses. */
export type RequestFeedback = Pick<
  ScreenFeedback,
  'presentLoading' | 'hideLoading' | 'hideAllLoading' | 'handleLogin' | 'handleError' | 'handleOffline' | 'presentAlert'
>;

/** How a screen's request differs from the common course. */
export interface RequestCourse {
  /** Where a transport failure goes: the screen's `handleError` or its `handleOffline`. */
  failure: 'error' | 'offline';
  /** Which indicators go once the reply is here: the screen's own (default) or every one. */
  hide?: 'own' | 'all';
  /** Runs as soon as the request settled, before any routing or hiding (a busy flag). */
  settled?: () => void;
}

/** The request failed and the screen's failure routing has run: nothing more to do. */
export const FAILED = Symbol('request failed');

/** The signed-in customer, or undefined after routing to the login screen. */
export async function signedIn(
  session: Pick<CustomerSession, 'load'>,
  feedback: Pick<ScreenFeedback, 'handleLogin'>,
): Promise<Customer | undefined> {
  const customer = await session.load();
  if (customer) return customer;
  await feedback.handleLogin(false);
  return undefined;
}

/** Shows the indicator, calls, routes a failure or hides the indicator, and hands back the reply. */
export async function runRequest<T>(feedback: RequestFeedback, call: () => Promise<T>, course: RequestCourse): Promise<T | typeof FAILED> {
  feedback.presentLoading();
  let reply: T;
  try {
    reply = await call();
  } catch (error) {
    course.settled?.();
    await (course.failure === 'error' ? feedback.handleError(error) : feedback.handleOffline(error));
    return FAILED;
  }
  course.settled?.();
  await (course.hide === 'all' ? feedback.hideAllLoading() : feedback.hideLoading());
  return reply;
}

/** The outcome alert of a request that moves money: "Sukses" or "Gagal" with the backend's words. */
export async function presentOutcome(feedback: RequestFeedback, reply: BcrmReply): Promise<void> {
  const outcome = outcomeAlert(reply);
  await feedback.presentAlert(outcome.title, outcome.subTitle, ['OK'], { autoClose: outcome.autoClose });
}

/**
 * What a customer-detail reply brings: the record to show, a refusal, or nothing usable
 * (no reply, or a "success" without a record).
 */
export type DetailOutcome = { shown: Record<string, unknown> } | 'refused' | 'missing';

export function detailOutcome(reply: BcrmReply): DetailOutcome {
  if (!reply) return 'missing';
  if (!statusIs(reply, 'success')) return 'refused';
  return isObject(reply.result) ? { shown: reply.result } : 'missing';
}
