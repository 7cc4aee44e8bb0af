import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { DeviceStore } from '../platform/device-store';
import { describeFailure, diag } from '../config/diagnostics';
import type { ChangeOutcome, ChangeWatch } from '../app/screen-request';
import { LOGIN_INFO_KEY } from './user-credentials';
import { isObject } from './wire';

/** The secure-store entry that holds the changes whose result is not known. */
export const UNCERTAIN_KEY = 'uncertainChanges';
/** The layout of that entry; an entry of another layout is not read. */
export const UNCERTAIN_LAYOUT = 1;
/** At most this many are kept, the newest. */
export const MAX_UNCERTAIN = 5;
/** Older ones go. */
export const KEEP_UNCERTAIN_MS = 7 * 24 * 60 * 60 * 1000;
/** A time this far ahead of the clock was not written by this app on this clock. */
const CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;
const MAX_TEXT = 200;

/**
 * A change that was sent and whose result the app does not know. It names the voucher by
 * its last four digits only: the whole code is never kept.
 */
export type UncertainChange =
  | { readonly id: string; readonly kind: 'voucher'; readonly sentAt: number; readonly cn: string; readonly last4: string }
  | {
      readonly id: string;
      readonly kind: 'package';
      readonly sentAt: number;
      readonly cn: string;
      readonly name: string;
      readonly code: string;
    };

export type UncertainWhat =
  { readonly kind: 'voucher'; readonly code: string } | { readonly kind: 'package'; readonly name: string; readonly code: string };

/** The last four digits of a voucher code, or undefined when it has no four digits at its end. */
export function lastFour(code: string): string | undefined {
  return /(\d{4})$/.exec(code)?.[1];
}

/**
 * Whether a reply brings the change's result: a reply with a text status, "success" or a
 * refusal. An empty reply, one without a text status and a transport failure leave it open.
 */
export function bringsResult(outcome: ChangeOutcome): boolean {
  if (!('reply' in outcome)) return false;
  const reply = outcome.reply;
  return isObject(reply) && typeof reply['status'] === 'string';
}

function validEntry(value: unknown, now: number): UncertainChange | undefined {
  if (!isObject(value)) return undefined;
  const { id, kind, sentAt, cn } = value;
  if (typeof id !== 'string' || !/^[0-9a-f]{16}$/.test(id)) return undefined;
  if (typeof sentAt !== 'number' || !Number.isInteger(sentAt)) return undefined;
  if (sentAt < now - KEEP_UNCERTAIN_MS || sentAt > now + CLOCK_SLACK_MS) return undefined;
  if (typeof cn !== 'string' || cn === '' || cn.length > MAX_TEXT) return undefined;
  const text = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;
  if (kind === 'voucher') {
    const keys = Object.keys(value).sort().join();
    if (keys !== 'cn,id,kind,last4,sentAt' || typeof value['last4'] !== 'string' || !/^\d{4}$/.test(value['last4'])) return undefined;
    return { id, kind, sentAt, cn, last4: value['last4'] };
  }
  if (kind === 'package') {
    const keys = Object.keys(value).sort().join();
    if (keys !== 'cn,code,id,kind,name,sentAt' || !text(value['name']) || !text(value['code'])) return undefined;
    return { id, kind, sentAt, cn, name: value['name'], code: value['code'] };
  }
  return undefined;
}

/**
 * Reads the stored text: the entries the app wrote, still young enough, the newest
 * `MAX_UNCERTAIN`. `clean` is false when anything in it was dropped.
 */
export function readUncertain(text: string | null, now: number): { entries: UncertainChange[]; clean: boolean } {
  if (text === null) return { entries: [], clean: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { entries: [], clean: false };
  }
  if (!isObject(parsed) || parsed['v'] !== UNCERTAIN_LAYOUT || !Array.isArray(parsed['entries'])) return { entries: [], clean: false };
  const list: unknown[] = parsed['entries'];
  const entries = list.map((e) => validEntry(e, now)).filter((e): e is UncertainChange => e !== undefined);
  const ids = new Set<string>();
  const unique = entries.filter((e) => !ids.has(e.id) && ids.add(e.id));
  const kept = unique.sort((a, b) => a.sentAt - b.sentAt).slice(-MAX_UNCERTAIN);
  return { entries: kept, clean: kept.length === list.length };
}

export function writeUncertain(entries: readonly UncertainChange[]): string {
  return JSON.stringify({ v: UNCERTAIN_LAYOUT, entries });
}

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The changes whose result is not known, kept in the secure store (sealed on the web, as
 * the password is) until a reply brings the result, the customer says it is clear, 7 days
 * pass or the customer signs out (which clears the whole secure store). The app never
 * decides by itself that such a change succeeded: it only reminds the customer to look.
 *
 * Every read checks what it finds: an entry of another layout, an edited one, one of
 * another customer than the stored login's, is dropped from the store and never shown.
 */
@Injectable({ providedIn: 'root' })
export class UncertainChanges {
  private readonly injector = inject(Injector);
  /** What the last read or write of this app found, for the customer it was for. */
  private readonly state = signal<{ readonly cn: string; readonly entries: readonly UncertainChange[] } | undefined>(undefined);
  /** Entries of changes still on their way in this run and not late yet: no line shows for them. */
  private readonly fresh = signal<ReadonlySet<string>>(new Set());
  /** One read-and-write at a time. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The entries to show: those of the customer last read, without the ones not late yet. */
  readonly shown = computed(() => {
    const fresh = this.fresh();
    return (this.state()?.entries ?? []).filter((e) => !fresh.has(e.id));
  });

  /** Reads the entries of `cn` afresh (a screen that shows them calls it when it opens). */
  refresh(cn: unknown): Promise<void> {
    this.state.set(undefined);
    if (typeof cn !== 'string' || cn === '') return Promise.resolve();
    return this.update(cn, (entries) => entries);
  }

  /**
   * Keeps a change that is leaving now; no line shows for it until it is late or ended
   * without a result. Gives the entry's id, or undefined when there is nothing to keep.
   */
  record(cn: unknown, what: UncertainWhat, now = Date.now()): string | undefined {
    if (typeof cn !== 'string' || cn === '') return undefined;
    const id = newId();
    let entry: UncertainChange;
    if (what.kind === 'voucher') {
      const last4 = lastFour(what.code);
      if (!last4) return undefined;
      entry = { id, kind: 'voucher', sentAt: now, cn, last4 };
    } else {
      entry = { id, kind: 'package', sentAt: now, cn, name: what.name.slice(0, MAX_TEXT), code: what.code.slice(0, MAX_TEXT) };
    }
    this.fresh.update((s) => new Set(s).add(id));
    void this.update(cn, (entries) => [...entries, entry]);
    return id;
  }

  /** The change of `id` is late, or ended without a result: its line shows from now on. */
  late(id: string): void {
    if (!this.fresh().has(id)) return;
    this.fresh.update((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
  }

  /** The result is known (a reply brought it, or the customer says so): the entry goes. */
  resolve(id: string, cn: unknown): Promise<void> {
    this.late(id);
    if (typeof cn !== 'string' || cn === '') return Promise.resolve();
    return this.update(cn, (entries) => entries.filter((e) => e.id !== id), { create: false });
  }

  /** The watch of one change: kept when it leaves, gone when a reply brings its result. */
  watch(cn: unknown, what: UncertainWhat): ChangeWatch & { late(): void } {
    let id: string | undefined;
    return {
      sent: () => {
        id = this.record(cn, what);
      },
      late: () => id !== undefined && this.late(id),
      settled: async (outcome) => {
        if (id === undefined) return;
        if (bringsResult(outcome)) await this.resolve(id, cn);
        else this.late(id);
      },
    };
  }

  private update(cn: string, change: (entries: UncertainChange[]) => UncertainChange[], options: { create?: boolean } = {}): Promise<void> {
    const run = this.queue.then(() => this.apply(cn, change, options.create ?? true));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async apply(cn: string, change: (entries: UncertainChange[]) => UncertainChange[], create: boolean): Promise<void> {
    try {
      const store = this.injector.get(DeviceStore);
      const now = Date.now();
      const [text, stored] = await Promise.all([store.getSecret(UNCERTAIN_KEY), storedCustomer(store)]);
      const read = readUncertain(text, now);
      // Only the stored login's entries are kept; a screen of another customer (a second
      // tab signed in since) sees none and removes none.
      if (stored !== cn) {
        if (this.state()?.cn === cn) this.state.set(undefined);
        return;
      }
      const own = read.entries.filter((e) => e.cn === cn);
      const next = readUncertain(writeUncertain(change(own)), now).entries;
      const unchanged = read.clean && own.length === read.entries.length && sameIds(own, next);
      if (!unchanged) {
        if (next.length) {
          if (text !== null || create) await store.setSecret(UNCERTAIN_KEY, writeUncertain(next));
        } else if (text !== null) await store.removeSecret(UNCERTAIN_KEY);
      }
      this.state.set({ cn, entries: next });
    } catch (error) {
      diag('uncertain changes: the secure store failed', describeFailure(error));
    }
  }
}

function sameIds(a: readonly UncertainChange[], b: readonly UncertainChange[]): boolean {
  return a.length === b.length && a.every((e, i) => e.id === b[i].id);
}

/** The customer number of the stored login, read now. */
async function storedCustomer(store: DeviceStore): Promise<string | undefined> {
  const text = await store.get(LOGIN_INFO_KEY);
  if (text === null) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    return isObject(record) && typeof record['username'] === 'string' ? record['username'] : undefined;
  } catch {
    return undefined;
  }
}
