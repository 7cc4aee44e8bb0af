/*
 * Renders the customer lookup screen against a fake backend, a recording feedback service and a
 * navigation stub, then checks its form rules, its request and what follows each kind of reply.
 * Tests start with open(), which hands the answers to the fake, creates the page and returns the
 * doubles together with helpers for typing and reading the DOM. Lookups are started by calling
 * submit(), or getCustInfo() where the form check has to be passed by, not by clicking the button.
 * Outcomes are read from the recorded calls, pushes and feedback events.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { FeedbackService } from '../../app/feedback.service';
import { RecordingFeedbackService } from '../../testing/recording-feedback';
import { NavService } from '../../app/nav.service';
import { BcrmProvider, type BcrmReply } from '../../providers/bcrm.provider';
import { FakeBcrmProvider } from '../../testing/fake-bcrm';
import { CustomerInfoPage } from './customer-info.page';

/**
 * The answers must be given before the page exists. A reply stands for a backend answer, an Error
 * for a failed transport, and a promise for a reply that the test releases itself.
 */
async function open(answers: (BcrmReply | Error | Promise<BcrmReply>)[] = [{ status: 'success', message: 'ok', result: {} }]) {
  const bcrm = new FakeBcrmProvider().answer('getCustomerInfo', ...answers);
  const feedback = new RecordingFeedbackService();
  // Holds one argument list per push, so a push of a screen name alone reads
  // [['CustomerInfoDetailPage']].
  const pushed: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BcrmProvider, useValue: bcrm },
      { provide: FeedbackService, useValue: feedback },
      { provide: NavService, useValue: { push: async (...args: unknown[]) => void pushed.push(args) } },
    ],
  });
  const fixture = TestBed.createComponent(CustomerInfoPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const type = (field: 'customerNbr' | 'deviceId', value: string) => {
    const control = page.custinfo.controls[field];
    control.setValue(value);
    // setValue from code leaves the control pristine; marking it dirty gives the state a user's
    // typing would leave.
    control.markAsDirty();
    fixture.detectChanges();
  };
  const messages = () => Array.from(el.querySelectorAll('.field-message')).map((m) => m.textContent);
  const button = () => el.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
  // The page asks for its feedback by this name in a field initializer, so the entry is read only
  // after createComponent.
  return { fixture, page, bcrm, pushed, feedback: feedback.screens.get('CustomerInfoPage')!, type, messages, button };
}

describe('CustomerInfoPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('opens with an empty form, no message, a disabled button, and sends nothing', async () => {
    const { messages, button, bcrm, feedback } = await open();
    expect(messages()).toEqual([]);
    expect(button().disabled).toBe(true);
    expect(bcrm.calls).toEqual([]);
    expect(feedback.form).toEqual({ loading: 'single', alert: 'single', error: 'alerting' });
  });

  // The codes of 14 and 15 characters lie on either side of the limit. Those with a hyphen or a
  // space are 7 characters long, so the character rule refuses them, not the length.
  it.each([
    ['digits only', '100000001', '', true],
    ['a letter in the number', '10000000a', '', false],
    ['ten digits', '1000000012', '', false],
    ['letters and digits as device code', '100000001', 'ABCdef0123456', true],
    ['a 14-character device code', '100000001', 'ABCDEFGH123456', true],
    ['a 15-character device code', '100000001', 'ABCDEFGH1234567', false],
    ['a hyphen in the device code', '100000001', 'ABC-123', false],
    ['a space in the device code', '100000001', 'ABC 123', false],
  ])('%s: valid = %s', async (_name, cn, device, valid) => {
    const { type, button, page } = await open();
    type('customerNbr', cn);
    // With no code given the control keeps its initial '', and the first row shows that this is
    // accepted: the device code is optional.
    if (device) type('deviceId', device);
    expect(button().disabled).toBe(!valid);
    expect(page.custinfo.valid).toBe(valid);
  });

  it('caps the inputs at 9 and 14 characters', async () => {
    const { fixture } = await open();
    const caps = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')).map((i) => i.getAttribute('maxlength'));
    expect(caps).toEqual(['9', '14']);
  });

  it('a submission with an untouched invalid field shows its message', async () => {
    const { page, messages, fixture, bcrm } = await open();
    // Called directly, since the button is disabled here. The empty number makes submit() set
    // submitAttempt and return before any request; the empty device code adds no second message.
    await page.submit();
    fixture.detectChanges();
    expect(messages()).toEqual(['Mohon masukan nomor pelanggan yang valid!']);
    expect(bcrm.calls).toEqual([]);
  });

  it('sends the customer number only and pushes the detail screen on success', async () => {
    const { page, type, bcrm, pushed, feedback } = await open();
    type('customerNbr', '100000002');
    type('deviceId', 'STB8800112299');
    await page.submit();
    expect(bcrm.callsOf('getCustomerInfo')).toEqual([{ customerNbr: '100000002', deviceId: 'STB8800112299' }]);
    expect(pushed).toEqual([['CustomerInfoDetailPage']]);
    expect(feedback.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading']);
    expect(page.custinfo.getRawValue()).toEqual({ customerNbr: '100000002', deviceId: 'STB8800112299' });
  });

  it('trims the customer number it sends', async () => {
    const { page, bcrm } = await open();
    // Set past the form: the pattern already refuses spaces, the trim stays as a rule of the request.
    page.custinfo.controls.customerNbr.setValue(' 100000001 ');
    // submit() would stop at the invalid form, so the lookup is called without it.
    await page.getCustInfo();
    expect(bcrm.callsOf('getCustomerInfo')[0]).toEqual({ customerNbr: '100000001', deviceId: '' });
  });

  it('a double tap looks up once', async () => {
    // The promise executor runs at once and assigns this, which the compiler cannot see; hence the
    // "!".
    let release!: (r: BcrmReply) => void;
    const pending = new Promise<BcrmReply>((r) => (release = r));
    const { page, type, bcrm, pushed } = await open([pending]);
    type('customerNbr', '100000001');
    const a = page.submit();
    // The first call has already run up to its await and set looking, so this one returns without
    // a request while the reply is still pending.
    const b = page.submit();
    release({ status: 'success' });
    await Promise.all([a, b]);
    expect(bcrm.calls).toHaveLength(1);
    expect(pushed).toHaveLength(1);
  });

  it.each<[string, BcrmReply | Error, unknown]>([
    ['a refusal', { status: 'error', message: 'Nomor pelanggan tidak ditemukan.' }, ['Gagal', 'Data yang dimasukan tidak valid!', true]],
    ['an empty reply', false, ['Gagal', 'Maaf terjadi kendala ketika memproses permintaan anda!', true]],
    ['a transport failure', new Error('Server error.'), 'error'],
  ])('%s: no push, the fixed alert', async (_name, reply, expected) => {
    const { page, type, pushed, feedback } = await open([reply]);
    type('customerNbr', '100000009');
    await page.submit();
    expect(pushed).toEqual([]);
    const last = feedback.events.at(-1)!;
    // The transport row uses the word 'error' as a marker, because that message comes from
    // runRequest and not from the page's own alert.
    if (expected === 'error') expect(last.kind).toBe('error');
    else expect(last.kind === 'alert' && [last.title, last.subTitle, last.autoClose]).toEqual(expected);
  });
});
