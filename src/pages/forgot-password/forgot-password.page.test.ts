/*
 * Exercises the password reset logic with fake alerts, indicators, navigation and backend, without
 * rendering the template. Each test builds a page through create(), sets what the backend call
 * will do and calls recoverPassword() directly. The created lists of the fakes tell what was ever
 * shown, the open lists what is still on screen. Tests about the 3-second closing use fake timers,
 * which must be switched on before the request starts.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { NavService } from '../../app/nav.service';
import { TransportError } from '../../providers/backend-http';
import { RegistrationProvider } from '../../providers/registration.provider';
import { FakeAlertController, FakeLoadingController, FakeNav } from '../../testing/fake-overlays';
import { setUpTestBed, settle } from '../../testing/test-bed';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let alerts: FakeAlertController;
  let loadings: FakeLoadingController;
  let nav: FakeNav;
  let registration: { forgotPassword: ReturnType<typeof vi.fn> };

  // New fakes for each test, because their created lists grow and the tests count entries from
  // zero.
  beforeEach(() => {
    alerts = new FakeAlertController();
    loadings = new FakeLoadingController();
    nav = new FakeNav();
    registration = { forgotPassword: vi.fn() };
    setUpTestBed([
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: NavService, useValue: nav },
      { provide: RegistrationProvider, useValue: registration },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Some tests switch to fake timers; leaving them on would stall later tests that wait on real
  // ones.
  afterEach(() => vi.useRealTimers());

  // The field initialisers call inject(), so the class can be constructed only inside an injection
  // context. The default value is a valid number, ready to be sent.
  const create = (value = '100000001') => {
    const page = TestBed.runInInjectionContext(() => new ForgotPasswordPage());
    page.form.controls.username.setValue(value);
    return page;
  };
  const shown = () => alerts.created.map((a) => [a.options.header, a.options.subHeader]);
  // Advancing the clock fires the due timers but does not wait for the promises they start, so
  // settle() gives the closing time to finish.
  const after3s = async () => {
    vi.advanceTimersByTime(3000);
    await settle(10);
  };

  it.each([
    [
      'success: stays until "OK"',
      async () => ({ status: 'success', message: 'x' }),
      ['Reset Password Sukses', 'Silakan periksa email anda untuk langkah selanjutnya!'],
      true,
    ],
    [
      'a refusal: the backend\'s message until "OK"',
      async () => ({ status: 'error', message: 'Nomor pelanggan tidak terdaftar.' }),
      ['Reset Password', 'Nomor pelanggan tidak terdaftar.'],
      true,
    ],
    ['no result: gone after 3 s', async () => false, ['Reset Password', 'Please input valid credential!'], false],
  ])('%s', async (_name, reply, alert, staysOpen) => {
    vi.useFakeTimers();
    registration.forgotPassword.mockImplementation(reply);
    // This resolves once the alert is presented, not when it is closed, so the alert can still be
    // examined as open below.
    await create().recoverPassword();
    expect(loadings.created).toHaveLength(1);
    expect(loadings.open).toHaveLength(0);
    expect(shown()).toEqual([alert]);
    expect(alerts.created[0].options.buttons).toEqual(['OK']);
    await after3s();
    // Success and refusal carry text the user has to read and stay open; the alert for a missing
    // result has closed itself by now.
    expect(alerts.open).toHaveLength(staysOpen ? 1 : 0);
    expect(nav.calls).toEqual([]);
  });

  it('a transport failure keeps the indicator up with the alert; both go after 3 s, even if "OK" came first', async () => {
    vi.useFakeTimers();
    registration.forgotPassword.mockRejectedValue(new TransportError('Http failure response: 0'));
    await create().recoverPassword();
    await settle();
    expect(shown()).toEqual([['Koneksi Error', 'Koneksi ke server error!']]);
    expect(loadings.open).toHaveLength(1);
    // It stays tappable above the indicator.
    expect(alerts.created[0].options.cssClass).toBe('alert-over-loading');
    await alerts.created[0].dismiss();
    // At 2900 ms the 3 seconds are not over, so the indicator must still be up although the alert
    // was closed by hand. The next step goes well past the limit.
    vi.advanceTimersByTime(2900);
    await settle();
    expect(loadings.open).toHaveLength(1);
    await after3s();
    expect(loadings.open).toHaveLength(0);
    expect(alerts.open).toHaveLength(0);
  });

  it('after a refusal closed with "OK", a second submit shows its own alert again', async () => {
    registration.forgotPassword.mockResolvedValue({ status: 'error', message: 'pertama' });
    const page = create();
    await page.recoverPassword();
    // Closes the first alert before the second submit, so the test shows that a closed alert does
    // not hold back the next one.
    await alerts.created[0].dismiss();
    await settle();
    registration.forgotPassword.mockResolvedValue({ status: 'error', message: 'kedua' });
    await page.recoverPassword();
    expect(shown()).toEqual([
      ['Reset Password', 'pertama'],
      ['Reset Password', 'kedua'],
    ]);
  });

  it('a double tap sends one request and shows one indicator', async () => {
    let answer!: (v: unknown) => void;
    // The resolver is handed out only when the page calls the mock, so answer() can be used only
    // after the first request has got that far.
    registration.forgotPassword.mockImplementation(() => new Promise((r) => (answer = r)));
    const page = create();
    const first = page.recoverPassword();
    // Returns at once through the busy check. Without it this await would wait for a reply that is
    // released only afterwards, and the test would hang.
    await page.recoverPassword();
    answer({ status: 'success' });
    await first;
    expect(registration.forgotPassword).toHaveBeenCalledTimes(1);
    expect(loadings.created).toHaveLength(1);
  });

  // The refused values with a letter, a space or a hyphen are all 9 characters long, so their
  // content is at fault and not their length. The last row holds digits outside 0 to 9.
  it.each([
    ['', false],
    ['123456789', true],
    ['1234567890', false],
    ['12345678a', false],
    ['1234 5678', false],
    [' 12345678', false],
    ['-12345678', false],
    ['١٢٣', false],
  ])('the value %j: button enabled %s', async (value, valid) => {
    registration.forgotPassword.mockResolvedValue({ status: 'success' });
    const page = create(value);
    expect(page.form.valid).toBe(valid);
    // Called even for invalid values, to show that the method refuses them itself and does not
    // rely on the disabled button.
    await page.recoverPassword();
    expect(registration.forgotPassword).toHaveBeenCalledTimes(valid ? 1 : 0);
  });
});
