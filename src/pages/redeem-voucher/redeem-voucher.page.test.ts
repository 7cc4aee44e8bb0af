/*
 * Runs the voucher page against fakes for the backend, the feedback, the device and the stored
 * customer. `open` builds the page and waits for the stored record; a test then types a code,
 * submits it and compares the requests sent with the feedback events. The record sits in a mutable
 * `store`, so it can change between the opening and the top-up.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { FeedbackService } from '../../app/feedback.service';
import { RecordingFeedbackService } from '../../testing/recording-feedback';
import { DEVICE_PORT } from '../../platform/device.port';
import { FakeDevice } from '../../testing/fake-ports';
import { provideSessionOf, type StoredAnswer } from '../../testing/session';
import { UNREADABLE } from '../../providers/customer-session';
import { BcrmProvider, type BcrmReply } from '../../providers/bcrm.provider';
import { FakeBcrmProvider } from '../../testing/fake-bcrm';
import type { UserCredentials } from '../../providers/user-credentials';
import { RedeemVoucherPage } from './redeem-voucher.page';

/**
 * Has a mobile number so that its absence from the redemption request means something.
 */
const RECORD: UserCredentials = { isLoggedin: true, username: '100000001', mobilePhone: '081234567890' };

/**
 * Without `answers` the backend fake gets no reply to give, which suits tests that never submit.
 * `false` as the record stands for no stored customer.
 */
async function open(answers: (BcrmReply | Error | Promise<BcrmReply>)[] = [], record: StoredAnswer = RECORD) {
  // What the store holds whenever the screen reads it; a test may change it after the opening.
  const store: { record: StoredAnswer } = { record };
  const bcrm = new FakeBcrmProvider();
  if (answers.length) bcrm.answer('execRedeemVoucher', ...answers);
  const feedback = new RecordingFeedbackService();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BcrmProvider, useValue: bcrm },
      { provide: FeedbackService, useValue: feedback },
      { provide: DEVICE_PORT, useValue: new FakeDevice() },
      provideSessionOf(() => store.record),
    ],
  });
  const fixture = TestBed.createComponent(RedeemVoucherPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // The stored record is read in a few steps after the screen opens.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r));
  const page = fixture.componentInstance;
  // `setValue` alone leaves a control pristine, unlike real typing, so the control is marked dirty
  // by hand. That is what separates "typed and deleted", which shows the message, from the
  // untouched empty field, which does not.
  const type = (code: string) => {
    const control = page.redeemvcr.controls.hiddenNbr;
    control.setValue(code);
    control.markAsDirty();
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  // `disabled` is read as a property of the Ionic element, hence the wider type.
  const button = () => el.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
  // Null means the message element is absent, which an empty text would not say.
  const messageShown = () => el.querySelector('.field-message')?.textContent ?? null;
  return { fixture, page, bcrm, store, feedback: feedback.screens.get('RedeemVoucherPage')!, type, button, messageShown };
}

describe('RedeemVoucherPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('starts with no message and a disabled button', async () => {
    const { button, messageShown } = await open();
    expect(messageShown()).toBeNull();
    expect(button().disabled).toBe(true);
  });

  // A valid code is 12 to 16 digits and nothing else; the rows at 11, 12, 16 and 17 pin both ends.
  // A space or a sign is refused, not stripped.
  it.each([
    ['11 digits', '12345678901', false],
    ['12 digits', '123456789012', true],
    ['16 digits', '1234567890123456', true],
    ['17 digits', '12345678901234567', false],
    ['a letter among digits', '12345678901a', false],
    ['a space among digits', '123456 789012', false],
    ['a leading space', ' 123456789012', false],
    ['a sign', '+123456789012', false],
    ['typed and deleted', '', false],
  ])('%s: valid = %s', async (_name, code, valid) => {
    const { type, button, messageShown } = await open();
    type(code);
    expect(button().disabled).toBe(!valid);
    // The button and the message have to agree: a disabled button always comes with the reason
    // once something was typed.
    expect(messageShown()).toBe(valid ? null : 'Mohon masukan kode rahasia voucher yang valid!');
  });

  // The cap works on the input element only. The 17-digit row above sets the control directly, so
  // the length rule of the form is tested apart from it.
  it('caps the input at 16 characters', async () => {
    const { fixture } = await open();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-input')!.getAttribute('maxlength')).toBe('16');
  });

  it('sends the stored customer number and the code as typed, never the mobile number', async () => {
    const { type, page, bcrm, feedback } = await open([{ status: 'success', message: 'Top up berhasil.' }]);
    expect(feedback.form.login).toBe('clearing');
    // The leading zeros show that the code stays text; as a number it would be sent as 12345678.
    type('000012345678');
    await page.submit();
    expect(bcrm.callsOf('execRedeemVoucher')).toEqual([{ customerNbr: '100000001', hiddenNbr: '000012345678' }]);
    // The code remains in the field after a success.
    expect(page.redeemvcr.controls.hiddenNbr.value).toBe('000012345678');
  });

  it('an invalid code submitted by the enter key sends nothing', async () => {
    const { type, page, bcrm, fixture } = await open([{ status: 'success' }]);
    type('12345678901');
    // Tries both ways in, the form's submit event and a direct call. A reply is prepared, so a
    // request that slipped through would be recorded and not fail for want of an answer.
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    await page.submit();
    expect(bcrm.calls).toEqual([]);
  });

  it('a double tap sends one redemption; the button works again after the outcome', async () => {
    let release!: (r: BcrmReply) => void;
    const first = new Promise<BcrmReply>((r) => (release = r));
    const { type, page, bcrm, button, fixture } = await open([first, { status: 'error', message: 'Kode voucher sudah pernah digunakan.' }]);
    type('123456789012');
    // Neither call is awaited, so the second starts while the first still waits for its reply.
    const tap1 = page.submit();
    const tap2 = page.submit();
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    release({ status: 'success', message: 'ok' });
    await Promise.all([tap1, tap2]);
    expect(bcrm.calls).toHaveLength(1);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    // The code is still in the field, so the same voucher can be submitted again, and a second
    // request proves that the guard was released.
    await page.submit();
    expect(bcrm.calls).toHaveLength(2);
  });

  const MISSING = 'Maaf terjadi kendala ketika memproses permintaan anda!';
  // The expectation is title, subtitle and self-closing flag, or `'error'` for the failure
  // routing. The status is compared with case, so `SUCCESS` counts as a refusal, and a number as
  // message is shown as its digits.
  it.each<[string, BcrmReply | Error, unknown]>([
    ['success stays until OK', { status: 'success', message: 'Saldo bertambah 50000.' }, ['Sukses', 'Saldo bertambah 50000.', false]],
    [
      'refusal with the backend words',
      { status: 'error', message: 'Kode voucher sudah pernah digunakan.' },
      ['Gagal', 'Kode voucher sudah pernah digunakan.', false],
    ],
    ['any other status is no success', { status: 'SUCCESS', message: 'hmm' }, ['Gagal', 'hmm', false]],
    ['no status at all', { message: 'tanpa status' }, ['Gagal', 'tanpa status', false]],
    [
      'markup in the message stays text',
      { status: 'error', message: '<img src=x onerror=alert(1)>' },
      ['Gagal', '<img src=x onerror=alert(1)>', false],
    ],
    ['a number as message', { status: 'error', message: 42 }, ['Gagal', '42', false]],
    ['empty reply closes by itself', false, ['Gagal', MISSING, true]],
    ['transport failure goes to the error routing', new Error('Http failure'), 'error'],
  ])('%s', async (_name, reply, expected) => {
    const { type, page, feedback } = await open([reply]);
    type('1234567890123456');
    await page.submit();
    // This page asks for no confirmation, so the events start with the request itself and the
    // outcome is the first alert.
    const kinds = feedback.events.map((e) => e.kind);
    if (expected === 'error') {
      expect(kinds).toEqual(['loading', 'error']);
      return;
    }
    expect(kinds).toEqual(['loading', 'hideLoading', 'alert']);
    const alert = feedback.alerts()[0];
    expect([alert.title, alert.subTitle, alert.autoClose]).toEqual(expected);
    expect(alert.buttons).toEqual(['OK']);
  });

  it('without a stored record routes to login (clearing form) and sends nothing', async () => {
    const { feedback, bcrm, page, type } = await open([{ status: 'success' }], false);
    expect(feedback.events).toEqual([{ kind: 'login', value: false }]);
    // A valid code, so the missing customer is what stops the submission, not the form.
    type('123456789012');
    await page.submit();
    expect(bcrm.calls).toEqual([]);
  });

  describe('the stored customer, read again as the top-up goes out', () => {
    const gagal = { kind: 'alert', title: 'Gagal', subTitle: MISSING, buttons: ['OK'], autoClose: true };
    // Each row gives the record found at submission, the first feedback events expected and the
    // number of requests. Only the same `username` lets the top-up go; a newer mobile number does
    // not matter.
    it.each([
      [
        'the same customer, a newer record: sent for them',
        { ...RECORD, mobilePhone: '0899' },
        [{ kind: 'loading', message: 'Loading...' }],
        1,
      ],
      [
        'another customer signed in elsewhere: nothing sent, the login screen, their login left alone',
        { isLoggedin: true, username: '200000002' },
        [{ kind: 'login', value: 'changed', signOut: false }],
        0,
      ],
      ['signed out elsewhere: nothing sent, the clearing routing', false, [{ kind: 'login', value: 'none' }], 0],
      ['a store that cannot be read: nothing sent, nothing cleared, the problem alert', UNREADABLE, [gagal], 0],
    ] as const)('%s', async (_name, now, events, sent) => {
      const { type, page, bcrm, store, feedback, button, fixture } = await open([{ status: 'success', message: 'ok' }]);
      type('123456789012');
      store.record = now;
      await page.submit();
      // Only the leading events are compared, because the accepted row continues with the outcome
      // of its request.
      expect(feedback.events.slice(0, events.length)).toEqual(events);
      expect(bcrm.callsOf('execRedeemVoucher')).toEqual(sent ? [{ customerNbr: '100000001', hiddenNbr: '123456789012' }] : []);
      // The screen is not left stuck: a refused check lets the customer tap again.
      fixture.detectChanges();
      expect(button().disabled).toBe(false);
    });
  });
});
