import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorClipboardAdapter } from './capacitor-clipboard.adapter';
import { WebClipboardAdapter } from './web-clipboard.adapter';

/** Puts a text on the system clipboard; rejects when the platform refuses it. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

/**
 * Provided where it is first asked for rather than with the other ports: only the customer
 * detail screen copies, so the adapters and the plugin stay in that screen's chunk.
 */
export const CLIPBOARD_PORT = new InjectionToken<ClipboardPort>('ClipboardPort', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorClipboardAdapter() : new WebClipboardAdapter()),
});
