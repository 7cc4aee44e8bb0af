import { DestroyRef, inject, signal } from '@angular/core';
import { diag, describeFailure } from '../../config/diagnostics';
import { CLIPBOARD_PORT } from '../../platform/clipboard.port';

export const COPIED_TEXT = 'Disalin';
export const COPY_REFUSED_TEXT = 'Tidak dapat menyalin';
/** How long "Disalin" stays; a refusal stays until the next copy. */
export const COPIED_MS = 2000;

/** The numbers support asks for, as the screen shows them. */
export interface SupportNumbers {
  readonly customer: string;
  readonly stb: string;
  readonly smartcard: string;
}

/** A value worth a copy button: blanks alone copy nothing useful. */
export function copyable(value: string): boolean {
  return value.trim() !== '';
}

/** The three numbers as lines under the screen's own labels; an empty value keeps its label alone. */
export function supportText(numbers: SupportNumbers): string {
  const line = (label: string, value: string) => (copyable(value) ? `${label} ${value.trim()}` : label);
  return [line('Nomor Pelanggan:', numbers.customer), line('STB :', numbers.stb), line('Smartcard :', numbers.smartcard)].join('\n');
}

/** One status message; `seq` renews its node so a second "Disalin" is announced again. */
export interface CopyMessage {
  readonly text: string;
  readonly seq: number;
}

/**
 * Copies through the clipboard port and says how it went in the screen's live region.
 * Created in an injection context (a screen's field).
 */
export class NumberCopier {
  private readonly clipboard = inject(CLIPBOARD_PORT);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;
  readonly message = signal<CopyMessage | undefined>(undefined);

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  async copy(text: string): Promise<boolean> {
    clearTimeout(this.timer);
    this.timer = undefined;
    try {
      await this.clipboard.writeText(text);
    } catch (error) {
      // The failure's kind only: the text is the customer's numbers.
      diag('CustomerInfoDetailPage: copy refused', error instanceof Error ? error.name : describeFailure(error));
      this.show(COPY_REFUSED_TEXT);
      return false;
    }
    this.show(COPIED_TEXT);
    this.timer = setTimeout(() => this.message.set(undefined), COPIED_MS);
    return true;
  }

  private show(text: string): void {
    this.message.set({ text, seq: ++this.seq });
  }
}
