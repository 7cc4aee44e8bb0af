/*
 * Runs the adapter against a global `navigator` replaced for each case: a copy resolves when the
 * clipboard takes the text, and rejects when the clipboard refuses or is absent.
 */
import { WebClipboardAdapter } from './web-clipboard.adapter';

describe('WebClipboardAdapter', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Clipboard | undefined, boolean]>([
    ['a clipboard that takes the text', { writeText: async () => undefined } as unknown as Clipboard, true],
    [
      'a clipboard that refuses',
      { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } as unknown as Clipboard,
      false,
    ],
    ['no clipboard (a page that is not secure)', undefined, false],
  ])('%s', async (_name, clipboard, copies) => {
    // The spy still runs the stub's own `writeText`, so a refusal stays a refusal.
    const writeText = clipboard ? vi.spyOn(clipboard, 'writeText') : undefined;
    vi.stubGlobal('navigator', { clipboard });
    const done = new WebClipboardAdapter().writeText('100000001');
    if (copies) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toBeDefined();
    if (writeText) expect(writeText).toHaveBeenCalledWith('100000001');
  });
});
