import { appStylesApplied } from './start-hint';

describe('appStylesApplied', () => {
  afterEach(() => document.getElementById('app-styles')?.remove());

  function sheet(media: string): HTMLLinkElement {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.id = 'app-styles';
    link.media = media;
    document.head.appendChild(link);
    return link;
  }

  it('resolves at once without the page stylesheet (the dev server, a test page)', async () => {
    await expect(appStylesApplied()).resolves.toBeUndefined();
  });

  it.each(['load', 'error'])('waits for the sheet, then applies it (%s)', async (event) => {
    const link = sheet('print');
    let applied = false;
    const done = appStylesApplied().then(() => (applied = true));
    await Promise.resolve();
    expect(applied).toBe(false);
    expect(link.media).toBe('print');
    link.dispatchEvent(new Event(event));
    await done;
    expect(link.media).toBe('all');
  });
});
