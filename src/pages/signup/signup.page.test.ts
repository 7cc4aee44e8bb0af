/*
 * Tests the signup screen's class with its template blanked. Each test fills the form through
 * `open()`, calls a page method directly, and checks what reached the registration fake, the
 * feedback recorder, the navigation fake or the browser fake. Navigation steps are marked in the
 * feedback recorder, so `trail()` gives one ordered list of both.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { BROWSER_PORT } from '../../platform/device.port';
import { FakeBrowser } from '../../testing/fake-ports';
import { FakeNav } from '../../testing/fake-overlays';
import { RecordingFeedback, feedbackAndNav } from '../../testing/recording-feedback';
import { TransportError } from '../../providers/backend-http';
import { RegistrationProvider, SignupRequest } from '../../providers/registration.provider';
import { SignupPage } from './signup.page';

const TERMS = 'https://my.tavenor.example/a/syarat';

/**
 * The padding, inner spaces and markup are deliberate test input: the request is compared with
 * this exact object, so trimming or escaping any value would fail. The two passwords differ, and
 * the request is still expected to go out.
 */
const TYPED: SignupRequest = {
  customerNbr: ' 200000001 ',
  deviceNbr: 'STB 88',
  email: '<script>alert(1)</script>@contoh.id',
  mobilePhone: '08 12',
  password: ' rahasia ',
  pswdRepeat: 'lain',
};

describe('SignupPage', () => {
  let registration: { signup: ReturnType<typeof vi.fn> };
  let feedback: RecordingFeedback;
  let nav: FakeNav;
  let browser: FakeBrowser;

  beforeEach(() => {
    registration = { signup: vi.fn(async () => ({ status: 'success', message: 'ok' })) };
    feedback = new RecordingFeedback();
    nav = new FakeNav((step) => feedback.mark(step));
    browser = new FakeBrowser();
    TestBed.configureTestingModule({
      providers: [
        { provide: RegistrationProvider, useValue: registration },
        ...feedbackAndNav(feedback, nav),
        { provide: BROWSER_PORT, useValue: browser },
        {
          provide: APP_CONFIG,
          useValue: createAppConfig({ baseApiUrl: 'http://127.0.0.1:1', websiteUrl: 'https://w.example', termCondMyTVRUrl: TERMS }),
        },
      ],
    });
    TestBed.overrideComponent(SignupPage, { set: { template: '', imports: [], styleUrls: [], styles: [] } });
  });

  // Fills all six fields unless a test passes its own values. `patchValue` accepts a partial
  // object and leaves the fields it does not name unchanged.
  function open(values: Partial<SignupRequest> = TYPED): SignupPage {
    const page = TestBed.createComponent(SignupPage).componentInstance;
    page.form.patchValue(values);
    return page;
  }

  // Columns are name, backend behaviour, expected trail and the single expected alert as title,
  // sub-title, buttons and auto-close. Only the exact status 'success' counts, so 'Success' takes
  // the refusal path and shows its own message. Alerts for an answered request stay open (false);
  // those for no result or a transport failure close by themselves (true).
  it.each([
    [
      'success',
      async () => ({ status: 'success', message: 'Pendaftaran berhasil.' }),
      ['loading', 'hideAllLoading', 'root LoginPage', 'alert'],
      ['Pendaftaran Sukses', 'Anda akan menerima email dari Tavenor untuk konfirmasi email dan ikuti langkah selanjutnya!', ['OK'], false],
    ],
    [
      'a refusal',
      async () => ({ status: 'error', message: 'Nomor pelanggan tidak terdaftar.' }),
      ['loading', 'hideAllLoading', 'alert'],
      ['Pendaftaran Gagal', 'Nomor pelanggan tidak terdaftar.', ['OK'], false],
    ],
    [
      'a "Success" that is not exactly "success"',
      async () => ({ status: 'Success', message: 'hampir' }),
      ['loading', 'hideAllLoading', 'alert'],
      ['Pendaftaran Gagal', 'hampir', ['OK'], false],
    ],
    [
      'no result',
      async () => false,
      ['loading', 'hideAllLoading', 'alert'],
      ['Pendaftaran Gagal', 'Please input valid credential!', ['OK'], true],
    ],
    [
      'a transport failure',
      async () => {
        throw new TransportError('Http failure response: 0');
      },
      ['loading', 'hideAllLoading', 'alert'],
      ['Koneksi Error', 'Koneksi ke server error!', ['OK'], true],
    ],
  ])('%s', async (_name, reply, sequence, alert) => {
    registration.signup.mockImplementation(reply);
    const page = open();
    await page.doSignup();
    expect(registration.signup).toHaveBeenCalledWith(TYPED);
    // Order matters here: on success the login page becomes root before the alert appears.
    expect(feedback.trail()).toEqual(sequence);
    expect(feedback.alerts().map((a) => [a.title, a.subTitle, a.buttons, a.autoClose])).toEqual([alert]);
    if (sequence.includes('root LoginPage')) {
      expect(nav.calls).toEqual([{ verb: 'root', name: 'LoginPage', params: {}, options: { animated: true } }]);
    } else {
      // The screen keeps every value as typed for the next try.
      expect(page.form.getRawValue()).toEqual(TYPED);
    }
  });

  // Runs once per key of `TYPED`, six cases in all. The blank comes after the spread, so it
  // replaces just that one field.
  it.each(Object.keys(TYPED) as (keyof SignupRequest)[])('sends nothing while %s is empty', async (field) => {
    const page = open({ ...TYPED, [field]: '' });
    await page.doSignup();
    expect(registration.signup).not.toHaveBeenCalled();
    expect(page.form.invalid).toBe(true);
  });

  it('a field of spaces only counts as filled and is sent as it is', async () => {
    const page = open({ ...TYPED, deviceNbr: '   ' });
    await page.doSignup();
    expect(registration.signup).toHaveBeenCalledWith({ ...TYPED, deviceNbr: '   ' });
  });

  it('a double tap sends one request; after the reply a new tap sends a fresh one', async () => {
    let answer!: (v: unknown) => void;
    // The reply stays pending until the test calls `answer`, which holds the first request open
    // during the second tap.
    registration.signup.mockImplementation(() => new Promise((r) => (answer = r)));
    const page = open();
    // Not awaited: it cannot finish before `answer` is called further down, so awaiting it here
    // would hang the test.
    const first = page.doSignup();
    await page.doSignup();
    expect(registration.signup).toHaveBeenCalledTimes(1);
    answer({ status: 'error', message: 'x' });
    await first;
    // Without a new implementation, the next signup would wait on another promise that nobody
    // resolves.
    registration.signup.mockResolvedValue({ status: 'error', message: 'y' });
    await page.doSignup();
    expect(registration.signup).toHaveBeenCalledTimes(2);
  });

  it('logs its step but no value of the form: neither the personal values nor a password', async () => {
    const lines: string[] = [];
    // Joins all arguments of a call, so a value logged as a separate argument is found too.
    const spy = vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void lines.push(p.join(' ')));
    await open().doSignup();
    spy.mockRestore();
    const log = lines.join('\n');
    // Proves that the spy captured output; without this, an empty log would pass the checks below.
    expect(log).toContain('exec: SignupPage doSignup()');
    // The fragments carry no outer spaces, so they match a value whether it was logged padded or
    // trimmed.
    for (const value of ['200000001', 'STB 88', '@contoh.id', '08 12', 'rahasia', 'lain']) expect(log).not.toContain(value);
  });

  it('"Ketentuan Penggunaan" opens the terms page of the build in the in-app browser', async () => {
    const page = open();
    // `preventDefault` has no effect on an event that is not cancelable, and `defaultPrevented`
    // would then stay false.
    const click = new Event('click', { cancelable: true });
    await page.openTerms(click);
    expect(browser.opened).toEqual([TERMS]);
    expect(click.defaultPrevented).toBe(true);
    expect(nav.calls).toEqual([]);
  });

  it('"Lewati" sets the home dashboard as root without signing up', async () => {
    // The form is completely filled in here, so the missing request is due to skipping and not to
    // an invalid form.
    await open().skipIntro();
    expect(nav.calls).toEqual([{ verb: 'root', name: 'ListingPage' }]);
    expect(registration.signup).not.toHaveBeenCalled();
  });
});
