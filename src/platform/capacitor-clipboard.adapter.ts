import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './clipboard.port';

/** Phones: the plugin, since Android's web view refuses the web clipboard. */
export class CapacitorClipboardAdapter implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
