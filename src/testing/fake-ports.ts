import type { BrowserPort, DevicePort } from '../platform/device.port';
import type { ClipboardPort } from '../platform/clipboard.port';
import type { KeyValuePort } from '../platform/key-value.port';

/**
 * In-memory store for tests; `failWrites` and `failReads` make writes or reads reject (a
 * number: that many of the next ones), `changeElsewhere` is another tab's write.
 */
export class MemoryKeyValueStore implements KeyValuePort {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads: boolean | number = false;
  /** How many reads asked for each key. */
  readonly reads = new Map<string, number>();
  private readonly watchers = new Set<{ key: string; listener: (value: string | null) => void }>();

  async get(key: string): Promise<string | null> {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    if (typeof this.failReads === 'number' && this.failReads > 0) {
      this.failReads--;
      throw new Error('read refused');
    }
    if (this.failReads === true) throw new Error('read refused');
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
  watch(key: string, listener: (value: string | null) => void): () => void {
    const watcher = { key, listener };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
  /** A change made by another tab: the entry changes, and the watchers hear of it. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    for (const w of this.watchers) if (w.key === key) w.listener(value);
  }
}

/** The platform around the app; `readyNow` false holds the ready signal until `fireReady`. */
export class FakeDevice implements DevicePort {
  name = 'web';
  calls: string[] = [];
  private release!: () => void;
  private readonly readySignal = new Promise<void>((r) => (this.release = r));

  constructor(readyNow = true) {
    if (readyNow) this.release();
  }
  fireReady(): void {
    this.release();
  }
  ready(): Promise<void> {
    return this.readySignal;
  }
  platformName(): string {
    return this.name;
  }
  async styleStatusBarDefault(): Promise<void> {
    this.calls.push('statusBar');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }
}

/** Records the addresses opened outside the app. */
export class FakeBrowser implements BrowserPort {
  opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Records what was copied; `refuse` makes the next writes reject as a denied clipboard does. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  refuse = false;
  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new DOMException('Write permission denied.', 'NotAllowedError');
    this.written.push(text);
  }
}
