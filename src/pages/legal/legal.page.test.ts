/*
 * Renders the two legal screens and checks their titles, their close control and the structure of
 * their text. render() creates either screen on a chosen platform with a fake modal controller,
 * and texts() collects trimmed text by selector. The tests count sections, clauses and paragraphs,
 * so a change in the legal text that adds, removes or reorders parts has to be matched here.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { DEVICE_PORT } from '../../platform/device.port';
import { FakeDevice } from '../../testing/fake-ports';
import { PrivacyPolicyPage } from './privacy-policy.page';
import { TermsOfServicePage } from './terms-of-service.page';

function render<T>(component: new () => T, platform = 'android') {
  const device = new FakeDevice();
  // Set before the component is created, because the toolbar reads the platform name just once, in
  // a field initialiser.
  device.name = platform;
  // The toolbar falls back on this controller when no modal element surrounds it; the spy lets a
  // test prove it was left alone.
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_PORT, useValue: device },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, modals };
}

/**
 * trim() also removes non-breaking spaces, so a paragraph holding just &nbsp; comes out as ''.
 */
const texts = (el: Element, selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent!.trim());

describe('legal modals', () => {
  it.each([
    ['the terms', TermsOfServicePage, 'Ketentuan Penggunaan'],
    ['the privacy notice', PrivacyPolicyPage, 'Privacy Policy'],
  ])('%s has its title, no back button and the October 2017 revision line', (_name, page, title) => {
    const { el } = render(page as new () => unknown);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe(title);
    // The toolbar turns the back button off: these screens are closed as modals, not left by going
    // back.
    expect(el.querySelector('ion-back-button')).toBeNull();
    expect(el.querySelector('.revision')!.textContent).toContain('Oktober 2017');
  });

  it.each([
    ['ios', 'Cancel', null],
    ['android', '', 'Tutup'],
    ['web', '', 'Tutup'],
  ])('on %s the close control reads %j (accessible name %j)', (platform, text, label) => {
    const { el } = render(TermsOfServicePage, platform);
    const close = el.querySelector('ion-buttons[slot="start"] ion-button')!;
    expect(close.textContent!.trim()).toBe(text);
    // On iOS the visible word names the button, so no label is set; the cross has no text and
    // needs one.
    expect(close.getAttribute('aria-label')).toBe(label);
    expect(close.querySelector('ion-icon') !== null).toBe(platform !== 'ios');
  });

  it('closing dismisses the modal the screen lies in', async () => {
    const { el, modals } = render(TermsOfServicePage);
    // A plain element with a dismiss function added is enough, since the toolbar looks for the tag
    // name and calls that method.
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
    modal.dismiss = vi.fn(async () => true);
    document.body.append(modal);
    // Moves the rendered screen into the modal, so that closest('ion-modal') finds it when the
    // control is clicked.
    modal.append(el);
    (el.querySelector('ion-buttons ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
    expect(modals.dismiss).not.toHaveBeenCalled();
    // The modal was added to the shared document body and would otherwise remain there for later
    // tests.
    modal.remove();
  });

  it('the terms: eleven bold sections, indented clauses, the list of two, the mail link and the closing address', () => {
    const { el } = render(TermsOfServicePage);
    const headings = el.querySelectorAll('p.section-heading');
    expect(headings).toHaveLength(11);
    for (const h of Array.from(headings)) expect(h.firstElementChild?.tagName).toBe('STRONG');
    // Spacers stand between sections and not after the last, so 11 sections give 10.
    expect(texts(el, 'p.spacer')).toEqual(Array(10).fill(''));
    // Read without texts(), whose trimming would hide the non-breaking space that this line
    // checks.
    expect(el.querySelectorAll('p.spacer')[0].textContent).toBe('\u00a0');
    // Section 7: intro, seven acts, the payment clause, its two items, the closing clause.
    const larangan = Array.from(headings)[6];
    const parts: Element[] = [];
    // A section has no element around it; its parts are the siblings from the heading up to the
    // next spacer.
    for (let n = larangan.nextElementSibling; n && !n.classList.contains('spacer'); n = n.nextElementSibling) parts.push(n);
    // One introduction, seven acts and the payment clause make 9 clauses; with the list and the
    // closing clause that is 11 parts, and the list has index 9.
    expect(parts.map((p) => (p.tagName === 'UL' ? 'list' : 'clause'))).toEqual([...Array(9).fill('clause'), 'list', 'clause']);
    expect(parts[9].querySelectorAll('li')).toHaveLength(2);
    const mail = el.querySelector('a[href^="mailto:"]')!;
    expect(mail.getAttribute('href')).toBe('mailto:layanan@tavenor.example');
    expect(mail.textContent).toBe('layanan@tavenor.example');
    const closing = el.querySelector('.closing')!.textContent!.trim();
    // Text equal to its own upper-case form contains no small letters.
    expect(closing).toBe(closing.toUpperCase());
    const contact = el.querySelector('.contact')!;
    expect(contact.textContent).toBe('layanan@tavenor.example');
    expect(contact.querySelector('a')).toBeNull();
  });

  it('the privacy notice: a bold welcome and six numbered paragraphs', () => {
    const { el } = render(PrivacyPolicyPage);
    expect(el.querySelector('.title strong')).not.toBeNull();
    // The revision line and the welcome are paragraphs of the article too; the pattern keeps those
    // that begin with a digit and a full stop.
    const numbered = texts(el, 'article > p').filter((t) => /^\d\./.test(t));
    expect(numbered.map((t) => t.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.']);
  });
});
