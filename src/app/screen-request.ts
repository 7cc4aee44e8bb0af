import { AUTO_CLOSE_MS, type ScreenFeedback } from './feedback.service';
import { describeFailure, diag } from '../config/diagnostics';
import { CONNECTION_ERROR_TEXT, CONNECTION_ERROR_TITLE, MISSING_REPLY_TEXT, PROBLEM_TITLE } from '../providers/shown-text';
import { outcomeAlert } from '../providers/bcrm-outcome';
import type { BcrmReply } from '../providers/bcrm.provider';
import { UNREADABLE, type Customer, type CustomerSession } from '../providers/customer-session';
import { isObject, statusIs } from '../providers/wire';

/** The part of a screen's feedback that a request uses. */
export type RequestFeedback = Pick<
  ScreenFeedback,
  'presentLoading' | 'hideLoading' | 'hideAllLoading' | 'handleLogin' | 'handleError' | 'handleOffline' | 'presentAlert'
>;

/** How a screen's request differs from the common course. */
export interface RequestCourse {
  /**
   * Where a transport failure goes: the screen's `handleError`, its `handleOffline`, or the
   * screen's own step (the "Koneksi Error" alert of `connectionAlert`).
   */
  failure: 'error' | 'offline' | ((error: unknown) => Promise<void>);
  /** The indicator's text: the default "Loading..." or none at all. */
  indicator?: 'text' | 'bare';
  /** Which indicators go once the reply is here: the screen's own (default) or every one. */
  hide?: 'own' | 'all';
  /** Runs as soon as the request settled, before any routing or hiding (a busy flag). */
  settled?: () => void;
  /**
   * A change's watch (its late-reply notice, its record of an unknown result): told when the
   * request leaves and how it ended, before anything else happens with its reply.
   */
  change?: ChangeWatch;
}

/** How a request ended: a reply (of whatever kind) or a transport failure. */
export type ChangeOutcome = { readonly reply: unknown } | { readonly failure: unknown };

/** What follows a change from the moment it leaves until its reply or failure is here. */
export interface ChangeWatch {
  sent(): void;
  settled(outcome: ChangeOutcome): Promise<void>;
}

/** Several watches of one change, told in their order. */
export function watchAll(...watches: ChangeWatch[]): ChangeWatch {
  return {
    sent: () => watches.forEach((w) => w.sent()),
    settled: async (outcome) => {
      for (const w of watches) await w.settled(outcome);
    },
  };
}

/** The request failed and the screen's failure routing has run: nothing more to do. */
export const FAILED = Symbol('request failed');

/**
 * A screen's opening: the stored customer, read now, or undefined after the screen's
 * no-login routing. A read that failed, with nothing known to stand in for it, routes
 * without signing anyone out: a good login is never cleared for a read error.
 */
export async function signedIn(
  session: Pick<CustomerSession, 'opening'>,
  feedback: Pick<ScreenFeedback, 'handleLogin'>,
): Promise<Customer | undefined> {
  const customer = await session.opening();
  if (customer === UNREADABLE) {
    await feedback.handleLogin(false, { signOut: false });
    return undefined;
  }
  if (customer) return customer;
  await feedback.handleLogin(false);
  return undefined;
}

/**
 * Before a change goes out: the screen's customer must still be the stored one (another tab
 * may have signed in as someone else, or out). Gives the customer as stored now, or
 * undefined once the screen has routed: nobody stored takes its no-login routing; another
 * customer stored does too, without clearing that customer's login; a store that cannot be
 * read sends nothing and says so ("Gagal", closing itself), leaving everything stored.
 */
export async function stillSignedIn(
  session: Pick<CustomerSession, 'check'>,
  feedback: Pick<ScreenFeedback, 'handleLogin' | 'presentAlert'>,
  customer: Customer | undefined,
): Promise<Customer | undefined> {
  const found = await session.check(customer);
  if (found === UNREADABLE) {
    await feedback.presentAlert(PROBLEM_TITLE, MISSING_REPLY_TEXT, ['OK'], { autoClose: true });
    return undefined;
  }
  if (found === 'none') {
    await feedback.handleLogin(found);
    return undefined;
  }
  if (found === 'changed') {
    diag('the stored login belongs to another customer now; nothing is sent');
    await feedback.handleLogin(found, { signOut: false });
    return undefined;
  }
  return found.customer;
}

/** Shows the indicator, calls, routes a failure or hides the indicator, and hands back the reply. */
export async function runRequest<T>(feedback: RequestFeedback, call: () => Promise<T>, course: RequestCourse): Promise<T | typeof FAILED> {
  if (course.indicator === 'bare') feedback.presentLoading(undefined);
  else feedback.presentLoading();
  course.change?.sent();
  let reply: T;
  try {
    reply = await call();
  } catch (error) {
    await course.change?.settled({ failure: error });
    course.settled?.();
    const failure = course.failure;
    if (failure === 'error') await feedback.handleError(error);
    else if (failure === 'offline') await feedback.handleOffline(error);
    else await failure(error);
    return FAILED;
  }
  await course.change?.settled({ reply });
  course.settled?.();
  await (course.hide === 'all' ? feedback.hideAllLoading() : feedback.hideLoading());
  return reply;
}

/**
 * The failure step of the screens that tell a lost connection themselves: a diagnostic line,
 * then "Koneksi Error" closing itself after 3 s. Every indicator goes first, or, with
 * `overIndicator`, the screen's indicator stays under the alert and goes with it.
 */
export function connectionAlert(
  feedback: RequestFeedback,
  what: string,
  options: { overIndicator?: boolean } = {},
): (error: unknown) => Promise<void> {
  return async (error) => {
    diag(what, describeFailure(error));
    if (options.overIndicator) setTimeout(() => void feedback.hideLoading(), AUTO_CLOSE_MS);
    else await feedback.hideAllLoading();
    await feedback.presentAlert(CONNECTION_ERROR_TITLE, CONNECTION_ERROR_TEXT, ['OK'], {
      autoClose: true,
      ...(options.overIndicator ? { overLoading: true } : {}),
    });
  };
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
