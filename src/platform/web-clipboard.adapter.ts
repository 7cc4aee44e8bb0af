import type { ClipboardPort } from './clipboard.port';

/** Browser: the web clipboard, which needs a secure page and the user's permission or tap. */
export class WebClipboardAdapter implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) throw new Error('The clipboard is not available');
    await clipboard.writeText(text);
  }
}
