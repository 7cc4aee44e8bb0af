/*
 * Tests the three password screens at two levels. The first suite runs them with a mocked
 * AuthProvider and checks, for each kind of reply, the arguments sent, the alerts and the
 * navigation, then the cases in which no check may go out. The second runs the last step with the
 * real AuthProvider over a fake HTTP backend and in-memory stores, to see what the stored login
 * holds afterwards. Pages are made by createStep, which blanks the template, so the tests set the
 * field and call submit themselves.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideHttpTesting } from '../../testing/http-testing';
import { APP_CONFIG, createAppConfig } from '../../config/app-config';
import { PREFERENCES_PORT, SECURE_STORE_PORT } from '../../platform/key-value.port';
import { MemoryKeyValueStore } from '../../testing/fake-ports';
import { FakeNav } from '../../testing/fake-overlays';
import { RecordingFeedback, feedbackAndNav } from '../../testing/recording-feedback';
import { FeedbackService } from '../../app/feedback.service';
import { provideSessionOf } from '../../testing/session';
import { AuthProvider } from '../../providers/auth.provider';
import { UNREADABLE } from '../../providers/customer-session';
import { TransportError } from '../../providers/backend-http';
import { LOGIN_INFO_KEY, SECRET_PASSWORD_KEY, SECRET_TOKEN_KEY } from '../../providers/user-credentials';
import { ChangePasswordPage } from './change-password.page';
import { ConfirmPasswordPage } from './confirm-password.page';
import { NewPasswordPage } from './new-password.page';
import type { PasswordStep } from './password-step';

const STORED_CN = '100000001';

/**
 * The three checks have no reply of their own, so a test that gets as far as a check must set one
 * first. updateStoredPassword resolves at once, which lets step 3 go on to its alert and
 * navigation.
 */
function fakeAuth() {
  return {
    checkPassword: vi.fn(),
    checkNewPassword: vi.fn(),
    confirmNewPassword: vi.fn(),
    updateStoredPassword: vi.fn(async () => undefined),
  };
}

type StepClass = Type<PasswordStep>;

/**
 * Creates a step with an empty template and no styles. The inputs are set before the first
 * detectChanges, because that call runs ngOnInit, which starts reading the stored login. Each call
 * configures TestBed anew, so a test that creates several pages must reset the module between
 * them.
 */
async function createStep<T extends PasswordStep>(component: Type<T>, inputs: Record<string, string>, providers: unknown[]): Promise<T> {
  TestBed.configureTestingModule({ providers: providers as never[] });
  TestBed.overrideComponent(component, { set: { template: '', imports: [], styleUrls: [], styles: [] } });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.componentInstance;
}

/**
 * Replies by kind, used as mock implementations of whichever check a step runs. "other" carries a
 * status the steps have no branch for, so it ends in the refusal alert.
 */
const OUTCOMES = {
  success: async () => ({ status: 'success', message: 'OK dari server' }),
  error: async () => ({ status: 'error', message: 'Pesan error dari server' }),
  warning: async () => ({ status: 'warning', message: 'Pesan warning dari server' }),
  other: async () => ({ status: 'failed', message: 'Pesan lain' }),
  // What AuthProvider yields for an empty reply or one without status.
  empty: async () => 'error',
  // Throwing inside an async function gives a rejected promise, as a failed request would. The
  // step then shows the connection alert and never judges a reply.
  transport: async () => {
    throw new TransportError('Http failure response: 0');
  },
} as const;
type Outcome = keyof typeof OUTCOMES;

/**
 * Expected alerts as title, sub-title and options; the buttons are added in the assertion. The
 * texts are spelled out here instead of imported, so a changed constant in the pages makes a test
 * fail.
 */
const STEP1_WRONG = ['Password Salah!', 'Silakan masukan password anda dengan benar!', { autoClose: true }];
const LATER_WRONG = ['Password Salah!', 'Silakan masukan password yang benar!', { autoClose: true }];
const CONNECTION = ['Koneksi Error', 'Koneksi ke server error!', { autoClose: true }];
const backend = (message: string) => ['Error!', message, { autoClose: true }];

/**
 * One step with the check it must call. args is the full argument list in order: the stored
 * customer number first, the typed value last, and any passwords from earlier steps in between.
 */
interface StepCase {
  step: StepClass;
  op: 'checkPassword' | 'checkNewPassword' | 'confirmNewPassword';
  inputs: Record<string, string>;
  args: unknown[];
}
const STEPS: Record<string, StepCase> = {
  step1: { step: ChangePasswordPage, op: 'checkPassword', inputs: {}, args: [STORED_CN, 'ketikan'] },
  step2: { step: NewPasswordPage, op: 'checkNewPassword', inputs: { oldpass: 'lama123' }, args: [STORED_CN, 'lama123', 'ketikan'] },
  step3: {
    step: ConfirmPasswordPage,
    op: 'confirmNewPassword',
    inputs: { oldpass: 'lama123', newpass: 'baru456' },
    args: [STORED_CN, 'lama123', 'baru456', 'ketikan'],
  },
};

/** What the user gets: a push, the success root or an alert [title, sub-title, options]. */
type Expected = { push: [string, Record<string, string>] } | { root: true } | { alert: unknown[] };

/**
 * Each row becomes a test of its own, three steps by six outcomes. For example, step2 with "other"
 * gets status "failed", which is not success, error or warning, so LATER_WRONG is due although the
 * reply has a message. A new outcome needs its rows added by hand; the types do not ask for them.
 */
const TABLE: [keyof typeof STEPS, Outcome, Expected][] = [
  ['step1', 'success', { push: ['NewPasswordPage', { oldpass: 'ketikan' }] }],
  ['step1', 'error', { alert: STEP1_WRONG }],
  ['step1', 'warning', { alert: STEP1_WRONG }],
  ['step1', 'other', { alert: STEP1_WRONG }],
  ['step1', 'empty', { alert: STEP1_WRONG }],
  ['step1', 'transport', { alert: CONNECTION }],
  ['step2', 'success', { push: ['ConfirmPasswordPage', { oldpass: 'lama123', newpass: 'ketikan' }] }],
  ['step2', 'error', { alert: backend('Pesan error dari server') }],
  ['step2', 'warning', { alert: backend('Pesan warning dari server') }],
  ['step2', 'other', { alert: LATER_WRONG }],
  ['step2', 'empty', { alert: LATER_WRONG }],
  ['step2', 'transport', { alert: CONNECTION }],
  ['step3', 'success', { root: true }],
  ['step3', 'error', { alert: backend('Pesan error dari server') }],
  ['step3', 'warning', { alert: backend('Pesan warning dari server') }],
  ['step3', 'other', { alert: LATER_WRONG }],
  ['step3', 'empty', { alert: LATER_WRONG }],
  ['step3', 'transport', { alert: CONNECTION }],
];

describe('password change steps', () => {
  let auth: ReturnType<typeof fakeAuth>;
  let feedback: RecordingFeedback;
  let nav: FakeNav;
  let providers: unknown[];
  /** The stored login as the session hands it out (a promise to hold it back or fail it). */
  let stored: () => unknown;

  beforeEach(() => {
    auth = fakeAuth();
    feedback = new RecordingFeedback();
    nav = new FakeNav();
    stored = () => ({ isLoggedin: true, username: STORED_CN });
    // The session gets a closure over stored, not its present value. A test can therefore reassign
    // stored after the page has opened and change what the next read returns.
    providers = [
      { provide: AuthProvider, useValue: auth },
      ...feedbackAndNav(feedback, nav),
      provideSessionOf(() => stored() as Promise<unknown>),
    ];
  });
  // Brings recorded alerts into the shape of the expected ones, with autoClose wrapped in an
  // object like the options.
  const alerts = () => feedback.alerts().map((a) => [a.title, a.subTitle, a.buttons, { autoClose: a.autoClose }]);

  it.each(TABLE)('%s, reply %s', async (stepName, outcome, expected) => {
    const { step, op, inputs, args } = STEPS[stepName];
    auth[op].mockImplementation(OUTCOMES[outcome]);
    const page = await createStep(step, inputs, providers);
    // Without a value the field is invalid and submit would return before calling the check.
    page.field.setValue('ketikan');

    await page.submit();

    expect(auth[op]).toHaveBeenCalledTimes(1);
    expect(auth[op]).toHaveBeenCalledWith(...args);
    // The indicator goes (every one of the app) before anything else is shown.
    expect(feedback.trail().slice(0, 2)).toEqual(['loading', 'hideAllLoading']);
    if ('push' in expected) {
      // The whole list is compared, so a second navigation would fail the test too.
      expect(nav.calls).toEqual([{ verb: 'push', name: expected.push[0], params: expected.push[1] }]);
      expect(alerts()).toEqual([]);
    } else if ('root' in expected) {
      // The password kept is the newpass input, 'baru456', not the typed 'ketikan': the backend
      // has already compared the two.
      expect(auth.updateStoredPassword).toHaveBeenCalledWith('baru456', STORED_CN);
      // The success alert is presented without options, so it is recorded as not closing by
      // itself.
      expect(alerts()).toEqual([['Ubah Password Sukses!', 'Password anda telah berhasil diubah!', ['OK'], { autoClose: false }]]);
      expect(nav.calls).toEqual([{ verb: 'root', name: 'SettingsPage', params: {}, options: { animated: true } }]);
    } else {
      expect(alerts()).toEqual([[expected.alert[0], expected.alert[1], ['OK'], expected.alert[2]]]);
      expect(nav.calls).toEqual([]);
      // After a refusal or a failed request the backend still has the old password, so the stored
      // one must not move.
      expect(auth.updateStoredPassword).not.toHaveBeenCalled();
      // The customer stays on the step with the value as typed.
      expect(page.field.value).toBe('ketikan');
    }
  });

  it('the three steps write their own diagnostic line and never a password', async () => {
    const lines: string[] = [];
    // Collects console output as joined lines, so a password passed as a later argument would be
    // found as well.
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    for (const { step, op, inputs } of Object.values(STEPS)) {
      auth[op].mockImplementation(OUTCOMES.other);
      const page = await createStep(step, inputs, providers);
      page.field.setValue('rahasiaKetik');
      await page.submit();
      // The next createStep configures the module again, which TestBed refuses once a component
      // has been created.
      TestBed.resetTestingModule();
    }
    // Restored before the expectations, so that a failing one does not leave console.log replaced.
    spy.mockRestore();
    // Other lines may appear in between; only these three are required.
    expect(lines).toEqual(
      expect.arrayContaining([
        'exec: ChangePasswordPage checkOldPassword()',
        'exec: NewPasswordPage checkNewPassword()',
        'exec: ConfirmPasswordPage confirmNewPassword()',
      ]),
    );
    // Covers the typed value and both passwords handed in as inputs.
    expect(lines.join('\n')).not.toMatch(/rahasiaKetik|lama123|baru456/);
  });

  // The field starts as '', which the required rule rejects. submit returns before it sets busy or
  // shows a loading indicator, hence no feedback events at all.
  it('sends nothing while the field is empty', async () => {
    const page = await createStep(ChangePasswordPage, {}, providers);
    await page.submit();
    expect(auth.checkPassword).not.toHaveBeenCalled();
    expect(feedback.events).toEqual([]);
  });

  it('a second tap while the check runs sends no second request', async () => {
    let answer!: (v: unknown) => void;
    // Holds the reply back: the check stays pending until the test calls answer, which keeps busy
    // true.
    auth.checkPassword.mockImplementation(() => new Promise((r) => (answer = r)));
    const page = await createStep(ChangePasswordPage, {}, providers);
    page.field.setValue('x');
    const first = page.submit();
    // The first submit sets busy before its first await, so this call finds it set and returns
    // without waiting for the reply.
    const second = page.submit();
    await second;
    // The request is not sent at once: submit first waits for the opening read and then checks the
    // login again.
    await vi.waitFor(() => expect(auth.checkPassword).toHaveBeenCalledTimes(1));
    answer({ status: 'failed' });
    await first;
    // Once the reply is in, a new submit sends a fresh request.
    auth.checkPassword.mockImplementation(OUTCOMES.other);
    // busy is cleared in a finally block, so the refused first attempt does not lock the step.
    await page.submit();
    expect(auth.checkPassword).toHaveBeenCalledTimes(2);
  });

  it('a submit before the stored record was read still sends the stored customer number', async () => {
    let release!: () => void;
    // The session's answer is held until release, which keeps the page in its opening read.
    const held = new Promise((r) => (release = () => r({ isLoggedin: true, username: STORED_CN })));
    stored = () => held;
    auth.checkPassword.mockImplementation(OUTCOMES.other);
    const page = await createStep(ChangePasswordPage, {}, providers);
    page.field.setValue('x');
    // At this point username is still undefined. submit awaits the opening read first; without
    // that wait the check would go out with no customer number.
    const done = page.submit();
    release();
    await done;
    expect(auth.checkPassword).toHaveBeenCalledWith(STORED_CN, 'x');
  });

  // Each row gives what the session returns once the page is open and the exact feedback that must
  // follow.
  it.each([
    [
      'another customer signed in elsewhere',
      { isLoggedin: true, username: '200000002' },
      [{ kind: 'login', value: 'changed', signOut: false }],
    ],
    ['a sign-out elsewhere', false, [{ kind: 'login', value: 'none' }]],
    [
      'a store that cannot be read',
      UNREADABLE,
      [
        {
          kind: 'alert',
          title: 'Gagal',
          subTitle: 'Maaf terjadi kendala ketika memproses permintaan anda!',
          buttons: ['OK'],
          autoClose: true,
        },
      ],
    ],
  ] as const)('after the opening, %s: no step sends its check', async (_name, now, events) => {
    for (const { step, op, inputs } of Object.values(STEPS)) {
      stored = () => ({ isLoggedin: true, username: STORED_CN });
      // Empties the recorder's list between steps, since the same recorder serves all three.
      feedback.events.length = 0;
      const page = await createStep(step, inputs, providers);
      page.field.setValue('ketikan');
      // The page has already taken 100000001 as its customer. Swapping the answer now means the
      // check before sending sees a different state, such as 200000002.
      stored = () => now;
      await page.submit();
      expect(auth[op]).not.toHaveBeenCalled();
      // The lists hold no loading entry: the login is compared before the indicator is shown.
      expect(feedback.events).toEqual(events);
      TestBed.resetTestingModule();
    }
  });

  it('a failed read of the stored record routes to the offline screen', async () => {
    // The rejection is caught in loadUserCredentials and handed to handleOffline, so creating the
    // page does not fail.
    stored = () => Promise.reject(new Error('store broken'));
    await createStep(NewPasswordPage, { oldpass: 'a' }, providers);
    await vi.waitFor(() => expect(feedback.trail()).toEqual(['offline:store broken']));
    // The options PasswordStep asks its feedback for; "root" applies to the offline screen.
    expect(feedback.form).toEqual({ loading: 'plain', alert: 'plain', offline: 'root' });
  });
});

/** The stored password after a change, with the real client and store. */
describe('password change and the kept password', () => {
  const BASE = 'http://127.0.0.1:4999';
  let http: HttpTestingController;
  let plain: MemoryKeyValueStore;
  let secure: MemoryKeyValueStore;
  let nav: FakeNav;

  beforeEach(() => {
    plain = new MemoryKeyValueStore();
    secure = new MemoryKeyValueStore();
    nav = new FakeNav();
    // The login is split over two stores: the plain record names the customer, while password and
    // token sit in the secure store.
    plain.data.set(LOGIN_INFO_KEY, JSON.stringify({ username: STORED_CN, utype: 'customer', isLoggedin: true }));
    secure.data.set(SECRET_PASSWORD_KEY, 'lama123');
    secure.data.set(SECRET_TOKEN_KEY, 'tok-1');
  });

  // Fails a test that leaves a request unmatched. http is set by confirmStep or by the test
  // itself, so every test here has to do one of the two.
  afterEach(() => http.verify());

  // Opens the last step on the real client and the seeded stores, with the repetition typed in but
  // not submitted, so a test can still change the stores first.
  async function confirmStep(): Promise<ConfirmPasswordPage> {
    const page = await createStep(ConfirmPasswordPage, { oldpass: 'lama123', newpass: 'baru456' }, [
      ...provideHttpTesting(),
      {
        provide: APP_CONFIG,
        useValue: createAppConfig({ baseApiUrl: BASE, websiteUrl: 'https://w.example', termCondMyTVRUrl: 'https://t.example' }),
      },
      { provide: PREFERENCES_PORT, useValue: plain },
      { provide: SECURE_STORE_PORT, useValue: secure },
      ...feedbackAndNav(new RecordingFeedback(), nav),
    ]);
    // Only possible after createStep, which configures the module that provides it.
    http = TestBed.inject(HttpTestingController);
    page.field.setValue('baru456');
    return page;
  }

  async function answerConfirm(answer: (r: TestRequest) => void): Promise<void> {
    let req!: TestRequest;
    // The request leaves once the stored record has been read.
    await vi.waitFor(() => {
      // match takes what it finds out of the open requests, so the hit is kept in req. Throwing
      // when there is none makes waitFor try again.
      const found = http.match(BASE + '/site/confirm-new-password');
      if (found.length !== 1) throw new Error('no confirm request yet');
      req = found[0];
    });
    // Compared as text, so the names and the order of the fields count as well as the values.
    expect(req.request.body).toBe(`{"username":"${STORED_CN}","oldpass":"lama123","newpass":"baru456","confirmpass":"baru456"}`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    answer(req);
  }

  it('a successful change keeps the new password with the stored record', async () => {
    const page = await confirmStep();
    // Not awaited yet: submit cannot finish before the reply that the next line gives.
    const done = page.submit();
    await answerConfirm((req) => req.flush('{"status":"success","message":"Password berhasil diubah."}'));
    await done;
    // Reads the login back through the provider, which joins the plain record with the secrets.
    const record = await TestBed.inject(AuthProvider).loadUserCredentials();
    expect(record).toMatchObject({ username: STORED_CN, password: 'baru456', access_token: 'tok-1' });
    // The plain record still holds no secret.
    expect(plain.data.get(LOGIN_INFO_KEY)).not.toContain('baru456');
    expect(nav.calls).toEqual([{ verb: 'root', name: 'SettingsPage', params: {}, options: { animated: true } }]);
  });

  it("moves the secrets of an earlier version's record out of the plain text on the way", async () => {
    // Replaces the seeded record by one that carries password and token in the plain text.
    plain.data.set(
      LOGIN_INFO_KEY,
      JSON.stringify({
        username: STORED_CN,
        password: 'lama123',
        email: 'a@b',
        access_token: 'tok-1',
        utype: 'customer',
        isLoggedin: true,
      }),
    );
    // With the secure store empty, the token found at the end can only have come from the plain
    // record.
    secure.data.clear();
    const page = await confirmStep();
    const done = page.submit();
    await answerConfirm((req) => req.flush('{"status":"success","message":"ok"}'));
    await done;
    // Neither the old secrets nor the new password may remain in the plain record.
    expect(plain.data.get(LOGIN_INFO_KEY)).not.toMatch(/lama123|baru456|tok-1/);
    expect(await TestBed.inject(AuthProvider).loadUserCredentials()).toMatchObject({ password: 'baru456', access_token: 'tok-1' });
  });

  it.each([
    ['a refusal', (req: TestRequest) => req.flush('{"status":"error","message":"beda"}')],
    ['an empty reply', (req: TestRequest) => req.flush('')],
    ['a lost connection', (req: TestRequest) => req.error(new ProgressEvent('error'))],
  ])('%s leaves the stored login exactly as it was', async (_name, answer) => {
    // Copies of both maps, because comparing a store's live map with itself would hold whatever
    // was written.
    const before = { plain: new Map(plain.data), secure: new Map(secure.data) };
    const page = await confirmStep();
    const done = page.submit();
    await answerConfirm(answer);
    await done;
    expect(plain.data).toEqual(before.plain);
    expect(secure.data).toEqual(before.secure);
    expect(nav.calls).toEqual([]);
  });

  it('another customer signed in by another tab after the step opened: no confirmation goes out', async () => {
    const page = await confirmStep();
    // The page opened as 100000001; from here on the stored login names 200000002, so submit has
    // to stop before sending.
    plain.changeElsewhere(LOGIN_INFO_KEY, JSON.stringify({ username: '200000002', utype: 'customer', isLoggedin: true }));
    secure.data.set(SECRET_TOKEN_KEY, 'tok-2');
    await page.submit();
    // match also removes what it finds, so the verify after the test would no longer report a
    // stray request; this expectation has to catch it.
    expect(http.match(() => true)).toEqual([]);
    // confirmStep keeps no reference to its recorder, so the test gets it back through the
    // injected service.
    const feedback = TestBed.inject(FeedbackService).forScreen('ConfirmPasswordPage', { loading: 'plain', alert: 'plain' });
    expect((feedback as unknown as RecordingFeedback).events).toEqual([{ kind: 'login', value: 'changed', signOut: false }]);
    // That customer's login stays.
    expect(plain.data.get(LOGIN_INFO_KEY)).toContain('200000002');
  });

  it('keeps nothing when no login is stored', async () => {
    // No page is created here: with both stores empty, the provider is called directly as step 3
    // would call it.
    plain.data.clear();
    secure.data.clear();
    TestBed.configureTestingModule({
      providers: [
        ...provideHttpTesting(),
        { provide: PREFERENCES_PORT, useValue: plain },
        { provide: SECURE_STORE_PORT, useValue: secure },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    await TestBed.inject(AuthProvider).updateStoredPassword('baru456', STORED_CN);
    // The sizes cannot be negative, so a sum of 0 means that neither store was written to.
    expect(plain.data.size + secure.data.size).toBe(0);
  });
});
