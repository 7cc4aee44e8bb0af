/*
 * Checks how backend records become cards, then runs the package page under both of its names
 * against fakes for the backend, the feedback, the device and the stored customer. `open` builds
 * the page, lets its list load and returns the handles; a test clicks a card, taps a button of the
 * recorded alert and compares the requests sent and the feedback events in order. The page works
 * through promises, so a `settle` has to come between an action and the check that depends on it.
 * The stored record sits in a mutable `store`, which lets a test change the customer under an open
 * page.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { FeedbackService } from '../../app/feedback.service';
import { RecordingFeedbackService } from '../../testing/recording-feedback';
import { DEVICE_PORT } from '../../platform/device.port';
import { FakeDevice } from '../../testing/fake-ports';
import { AuthProvider } from '../../providers/auth.provider';
import { provideSessionOf, type StoredAnswer } from '../../testing/session';
import { UNREADABLE } from '../../providers/customer-session';
import { BcrmProvider, type BcrmReply } from '../../providers/bcrm.provider';
import { FakeBcrmProvider } from '../../testing/fake-bcrm';
import type { UserCredentials } from '../../providers/user-credentials';
import { SCREENS as SCREEN_TABLE } from '../../app/screens';
import { PACKAGE_OFFERS, packageOffer, packageOffers, type PackageOffer, type PackageOfferName } from './package-offer';
import { PackageOfferPage } from './package-offer.page';

/**
 * The two records differ on purpose: the second has a number as price and as code and markup in
 * its name, so card 1 shows that a code keeps its JSON type and that a name is never rendered as
 * HTML.
 */
const PACKAGES = [
  { product_name: 'Family HD', price_rp: '75000', images: 'http://127.0.0.1:4010/p/family.svg', product_attr: 'FAMILY-HD' },
  { product_name: 'Sport <i>Plus</i>', price_rp: 50000, images: 'http://127.0.0.1:4010/p/sport.svg', product_attr: 17 },
];
const LIST: BcrmReply = { status: 'success', message: 'Daftar paket', result: PACKAGES };
/**
 * `username` is what the requests carry as `customerNbr`.
 */
const RECORD: UserCredentials = { isLoggedin: true, username: '100000001', mobilePhone: '081234567890' };

/**
 * The flag is the expected presence of the mobile number, written out here instead of read from
 * `PACKAGE_OFFERS`, so a changed table entry fails the tests instead of changing what they expect.
 */
const SCREENS: [PackageOfferName, boolean][] = [
  ['PlanActivationPage', true],
  ['PlanPurchasePage', false],
];

describe('package records', () => {
  // Takes the fields in the order of `PackageOffer`; the shown text of the code comes before the
  // code itself, as in `'17', 17`.
  const card = (name: string, price: string, picture: string | null, codeText: string, code: PackageOffer['code']): PackageOffer => ({
    name,
    price,
    picture,
    codeText,
    code,
  });

  // Each row pairs a raw record with its whole card. The text fields turn null and absent alike
  // into an empty string, while `code` keeps them apart: `{}` gives undefined, a null
  // `product_attr` gives null. An address with the `javascript:` scheme yields no picture, though
  // its text is not empty.
  it.each<[string, Record<string, unknown>, PackageOffer]>([
    ['a full record', PACKAGES[0], card('Family HD', '75000', 'http://127.0.0.1:4010/p/family.svg', 'FAMILY-HD', 'FAMILY-HD')],
    [
      'numbers show as their digits; the code keeps its type',
      { product_name: 7, price_rp: 50000, images: 3, product_attr: 17 },
      card('7', '50000', '3', '17', 17),
    ],
    ['missing fields are empty and no code goes', {}, card('', '', null, '', undefined)],
    [
      'null fields are empty; a null code goes as null',
      { product_name: null, price_rp: null, images: null, product_attr: null },
      card('', '', null, '', null),
    ],
    [
      'other values show as their JSON text',
      { product_name: { a: 1 }, price_rp: [1, 2], images: 'javascript:alert(1)', product_attr: true },
      card('{"a":1}', '[1,2]', null, 'true', true),
    ],
    [
      'markup stays text; the picture address is trimmed',
      { product_name: 'Sport <i>Plus</i>', price_rp: '50.000', images: '  ./assets/p.png ', product_attr: { id: 9 } },
      card('Sport <i>Plus</i>', '50.000', './assets/p.png', '{"id":9}', { id: 9 }),
    ],
  ])('%s', (_name, record, expected) => {
    // `toEqual` treats an undefined property like an absent one but still tells null from
    // undefined, which is the difference the code column relies on.
    expect(packageOffer(record)).toEqual(expected);
  });

  // The first row has status `error` and still yields cards, since the status is not consulted.
  // Its nested array counts as no record, and the two valid records come in reverse, so sorting or
  // reading by a fixed position would show.
  it.each<[string, BcrmReply | undefined, string[]]>([
    [
      'records in the order sent, anything else skipped',
      { status: 'error', result: [null, 'x', 3, [PACKAGES[0]], PACKAGES[1], PACKAGES[0]] },
      ['Sport <i>Plus</i>', 'Family HD'],
    ],
    ['a result that is no list', { status: 'success', result: { product_name: 'x' } }, []],
    ['no result', { status: 'success' }, []],
    ['an empty reply', false, []],
    ['no reply yet', undefined, []],
  ])('a list: %s', (_name, reply, names) => {
    expect(packageOffers(reply).map((o) => o.name)).toEqual(names);
  });

  // Takes the names from `PACKAGE_OFFERS`, so a name added there without a matching screen table
  // entry fails here. `named` matters because the page's `screen` input is required: reading it
  // unset throws.
  it('the screen table opens both package names with the one component, which learns its name', async () => {
    for (const name of Object.keys(PACKAGE_OFFERS) as PackageOfferName[]) {
      expect(SCREEN_TABLE[name].named).toBe(true);
      expect(await SCREEN_TABLE[name].load()).toBe(PackageOfferPage);
    }
  });
});

/**
 * Passing `undefined` for `activation` selects its default answer, which lets a test give only a
 * `record`; `false` as the record means that no customer is stored. An `Error` as `list` makes the
 * list request fail.
 */
async function open(
  screen: PackageOfferName,
  list: BcrmReply | Error = LIST,
  activation: (BcrmReply | Error | Promise<BcrmReply>)[] = [{ status: 'success', message: 'Paket aktif.' }],
  record: StoredAnswer = RECORD,
) {
  // What the store holds whenever the screen reads it; a test may change it after the opening.
  const store: { record: StoredAnswer } = { record };
  const bcrm = new FakeBcrmProvider().answer('getPackageList', list).answer('execPackageAct', ...activation);
  const feedback = new RecordingFeedbackService();
  const order: string[] = [];
  // The header preparation only leaves a trace in `order`, so a call to it during the opening
  // would appear beside the list request.
  const auth = {
    setHeadersRequest: async () => {
      order.push('setHeadersRequest');
      return false as const;
    },
  };
  // The original method is bound before it is replaced: the wrapper would otherwise call itself,
  // and the fake would lose its `this`. The wrapper notes the call, then passes the request on.
  const getPackageList = bcrm.getPackageList.bind(bcrm);
  bcrm.getPackageList = (req) => (order.push('getPackageList'), getPackageList(req));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BcrmProvider, useValue: bcrm },
      { provide: FeedbackService, useValue: feedback },
      { provide: DEVICE_PORT, useValue: new FakeDevice() },
      { provide: AuthProvider, useValue: auth },
      provideSessionOf(() => store.record),
    ],
  });
  const fixture = TestBed.createComponent(PackageOfferPage);
  // Has to come before the first `detectChanges`, which runs `ngOnInit`; loading the customer
  // builds the feedback from the screen's name.
  fixture.componentRef.setInput('screen', screen);
  // Each zero timeout lets the pending promise callbacks run, and five rounds cover the page's
  // chain of awaits for device, customer and request. Only then does `detectChanges` bring the new
  // signal values into the markup.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the rendered cards afresh at each call. `textContent` gives a name with markup back as
  // literal text; a card without an `img` would throw, so the lists rendered here have a picture
  // in each record.
  const cards = () =>
    Array.from(el.querySelectorAll('ion-card')).map((c) => {
      const img = c.querySelector('img')!;
      return {
        title: c.querySelector('ion-card-title')?.textContent,
        price: c.querySelector('.price strong')?.textContent,
        img: [img.getAttribute('src'), img.getAttribute('alt'), img.getAttribute('title')],
        button: c.querySelector('ion-button')?.textContent,
      };
    });
  // Clicks the button of the card at index `i` in page order. The confirmation opens
  // asynchronously, so `settle` must follow before the alert is looked up.
  const aktifkan = (i: number) => (el.querySelectorAll('ion-card ion-button')[i] as HTMLElement).click();
  // The screen's feedback is looked up last because the page requests it on first use, while it
  // loads the customer.
  return { fixture, el, bcrm, order, store, feedback: feedback.screens.get(screen)!, cards, aktifkan, settle };
}

// Runs the whole block once per screen name; only the mobile number in the activation request may
// differ between the runs.
describe.each(SCREENS)('%s', (screen, sendsMobile) => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks for the list of the stored customer, with no header preparation before it', async () => {
    const { bcrm, order, feedback } = await open(screen);
    // An exact list, so it also rules out a second list request.
    expect(order).toEqual(['getPackageList']);
    expect(bcrm.callsOf('getPackageList')).toEqual([{ customerNbr: '100000001' }]);
    expect(feedback.form).toEqual({ loading: 'plain', alert: 'plain', login: 'plain', offline: 'root', error: 'alerting' });
    expect(feedback.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading']);
  });

  it('shows one card per package with its square picture, name and price exactly as sent', async () => {
    const { cards, el } = await open(screen);
    // What tells the two screens apart in the page.
    expect(el.getAttribute('data-screen')).toBe(screen);
    expect(el.querySelector('ion-title')?.textContent).toBe('Aktivasi Paket');
    expect(cards()).toEqual([
      { title: 'Family HD', price: '75000', img: ['http://127.0.0.1:4010/p/family.svg', 'Family HD', 'Family HD'], button: 'Aktifkan' },
      {
        title: 'Sport <i>Plus</i>',
        price: '50000',
        img: ['http://127.0.0.1:4010/p/sport.svg', 'Sport <i>Plus</i>', 'Sport <i>Plus</i>'],
        button: 'Aktifkan',
      },
    ]);
    // The second package's name contains an `i` tag; an element of that kind inside a card would
    // mean the name had been parsed as HTML.
    expect(el.querySelector('ion-card i')).toBeNull();
    expect((el.querySelector('app-lazyload-image') as HTMLElement).style.aspectRatio).toBe('1 / 1');
  });

  // The number is the count of cards. None of these replies is a failed request, so even a refusal
  // or an empty reply leaves the page quiet, with whatever cards it could decode.
  it.each<[string, BcrmReply, number]>([
    ['a refusal that carries a list still shows it', { status: 'error', message: 'x', result: PACKAGES }, 2],
    ['an empty list', { status: 'success', result: [] }, 0],
    ['no result', { status: 'success' }, 0],
    ['a text result', { status: 'success', result: 'unexpected' }, 0],
    ['an object result', { status: 'success', result: { product_name: 'x' } }, 0],
    ['items that are not records are skipped', { status: 'success', result: [null, 'x', 3, PACKAGES[0]] }, 1],
    ['an empty reply', false, 0],
  ])('%s, without an alert', async (_name, list, count) => {
    const { cards, feedback } = await open(screen, list);
    expect(cards()).toHaveLength(count);
    expect(feedback.alerts()).toEqual([]);
  });

  it('a failed list goes to the offline screen through the routing that hides the indicator', async () => {
    const { cards, feedback } = await open(screen, new Error('Http failure response: 0 Unknown Error'));
    expect(cards()).toEqual([]);
    // No `hideLoading` comes in between: the offline routing takes the indicator down itself, so a
    // separate call would be one too many.
    expect(feedback.events.map((e) => e.kind)).toEqual(['loading', 'offline']);
  });

  it('asks "Konfirmasi" with the name and price inserted untouched', async () => {
    const { aktifkan, feedback, settle } = await open(screen);
    aktifkan(1);
    await settle();
    const alert = feedback.alerts()[0];
    expect(alert.title).toBe('Konfirmasi');
    // The text travels in the `message` option, which leaves the subtitle argument undefined.
    expect(alert.subTitle).toBeUndefined();
    expect(alert.message).toBe(
      'Anda akan mengaktifkan paket Sport <i>Plus</i> seharga 50000 dengan memotong saldo anda. Pastikan saldo anda mencukupi!',
    );
    expect(alert.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Batal', 'Setuju']);
  });

  it('"Batal" sends nothing', async () => {
    const { aktifkan, feedback, bcrm, settle } = await open(screen);
    aktifkan(0);
    await settle();
    // "Batal" has a role but no handler, so tapping it leads to no call of the page.
    feedback.tap('Batal');
    await settle();
    expect(bcrm.callsOf('execPackageAct')).toEqual([]);
  });

  it(`"Setuju" tapped twice sends one activation with pc = pcm${sendsMobile ? ' and the mobile number' : ', no mobile number'}`, async () => {
    const { aktifkan, feedback, bcrm, settle } = await open(screen);
    aktifkan(1);
    await settle();
    // Both taps reach the same handler. The first sets its `agreed` flag and starts the
    // activation; the second finds the flag set and returns.
    feedback.tap('Setuju');
    feedback.tap('Setuju');
    await settle();
    const sent = bcrm.callsOf('execPackageAct');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual(
      sendsMobile
        ? { customerNbr: '100000001', packageCode: 17, packageCodeM: 17, mobilePhone: '081234567890' }
        : { customerNbr: '100000001', packageCode: 17, packageCodeM: 17 },
    );
    // `toEqual` would also accept a `mobilePhone` key holding undefined, so the key itself is
    // checked: the purchase request must not have it at all.
    expect('mobilePhone' in sent[0]).toBe(sendsMobile);
  });

  it('a double tap on "Aktifkan" opens one confirmation', async () => {
    const { fixture, feedback, settle } = await open(screen);
    // The recording feedback answers at once; hold the alert open as a real one would be.
    feedback.presentAlert = vi.fn(async () => ({ onDidDismiss: () => new Promise(() => undefined) }) as never);
    // The dismissal promise never resolves, so `confirming` stays set for the rest of the test.
    const page = fixture.componentInstance;
    // The first call sets `confirming` before its first await, so the second, started in the same
    // turn, returns at once. The two offers are separate objects, which shows that the guard
    // covers the page and not a single package.
    await Promise.all([page.itemTapped(packageOffer(PACKAGES[0])), page.itemTapped(packageOffer(PACKAGES[0]))]);
    await settle();
    expect(feedback.presentAlert).toHaveBeenCalledTimes(1);
  });

  it('no second activation starts while one is on its way', async () => {
    // Keeps the first activation open until the test calls `release`, so the page can be probed
    // while `activating` is set.
    let release!: (r: BcrmReply) => void;
    const pending = new Promise<BcrmReply>((r) => (release = r));
    const { fixture, feedback, bcrm, settle, aktifkan } = await open(screen, LIST, [pending, { status: 'success', message: 'lagi' }]);
    aktifkan(0);
    await settle();
    feedback.tap('Setuju');
    await settle();
    // Calls the page directly; it returns before any alert is presented, so the count stays at the
    // one confirmation.
    await fixture.componentInstance.itemTapped(packageOffer(PACKAGES[0]));
    expect(feedback.alerts()).toHaveLength(1);
    // Completing the request runs the `settled` callback, which clears `activating` and opens the
    // way for the second activation below.
    release({ status: 'success', message: 'Paket aktif.' });
    await settle();
    expect(bcrm.callsOf('execPackageAct')).toHaveLength(1);
    // After the outcome any card can be activated again.
    aktifkan(0);
    await settle();
    feedback.tap('Setuju');
    await settle();
    expect(bcrm.callsOf('execPackageAct')).toHaveLength(2);
  });

  // The text expected when the reply itself brings no message.
  const MISSING = 'Maaf terjadi kendala ketika memproses permintaan anda!';
  // The expectation is title, subtitle and self-closing flag of the outcome alert, or `'error'`
  // when the failure is routed without one. Only the exact status `success` gives "Sukses": a
  // `warning` is titled "Gagal".
  it.each<[string, BcrmReply | Error, unknown]>([
    ['success stays until OK', { status: 'success', message: 'Paket Family HD aktif.' }, ['Sukses', 'Paket Family HD aktif.', false]],
    [
      'refusal shows the backend words',
      { status: 'error', message: 'Saldo anda tidak mencukupi.' },
      ['Gagal', 'Saldo anda tidak mencukupi.', false],
    ],
    ['a warning is no success', { status: 'warning', message: 'Tunggu' }, ['Gagal', 'Tunggu', false]],
    ['an empty reply closes by itself', false, ['Gagal', MISSING, true]],
    ['a transport failure goes to the error routing', new Error('Server error.'), 'error'],
  ])('outcome: %s', async (_name, reply, expected) => {
    const { aktifkan, feedback, settle, cards } = await open(screen, LIST, [reply]);
    aktifkan(0);
    await settle();
    feedback.tap('Setuju');
    await settle();
    // Cuts off everything up to the confirmation. From loading, hideLoading, alert, loading,
    // hideLoading, alert the last three remain, so the list's own indicator events do not mix with
    // those of the activation.
    const after = feedback.events.slice(feedback.events.findIndex((e) => e.kind === 'alert') + 1).map((e) => e.kind);
    if (expected === 'error') {
      expect(after).toEqual(['loading', 'error']);
    } else {
      expect(after).toEqual(['loading', 'hideLoading', 'alert']);
      // Index 0 is the confirmation, so the outcome is the second alert.
      const alert = feedback.alerts()[1];
      expect([alert.title, alert.subTitle, alert.autoClose]).toEqual(expected);
      expect(alert.buttons).toEqual(['OK']);
    }
    // Holds for failures too: an outcome neither clears nor reloads the list.
    expect(cards()).toHaveLength(2);
  });

  it.each<[string, UserCredentials, unknown]>([
    ['no mobile number in the record', { isLoggedin: true, username: '100000002' }, undefined],
    ['a null mobile number', { isLoggedin: true, username: '100000003', mobilePhone: null }, null],
  ])('%s', async (_name, record, mp) => {
    const { aktifkan, feedback, bcrm, settle } = await open(screen, LIST, undefined, record);
    aktifkan(0);
    await settle();
    feedback.tap('Setuju');
    await settle();
    const sent = bcrm.callsOf('execPackageAct')[0] as Record<string, unknown>;
    // A null number goes out as null and a missing one as undefined; neither stops the activation.
    expect(sent['mobilePhone']).toBe(sendsMobile ? mp : undefined);
    if (!sendsMobile) expect('mobilePhone' in sent).toBe(false);
  });

  it('without a stored record routes to the login screen and asks for nothing', async () => {
    const { bcrm, feedback, order } = await open(screen, LIST, undefined, false);
    expect(bcrm.calls).toEqual([]);
    expect(order).toEqual([]);
    // The login event is the only one: the page stops before the loading indicator appears.
    expect(feedback.events).toEqual([{ kind: 'login', value: false }]);
  });

  // The last column is the final feedback event. Another customer's login is left in place
  // (`signOut: false`), and an unreadable store gives an alert instead of the login screen, since
  // it does not prove that anyone signed out.
  it.each([
    [
      'another customer signed in elsewhere',
      { isLoggedin: true, username: '200000002' },
      { kind: 'login', value: 'changed', signOut: false },
    ],
    ['a sign-out elsewhere', false, { kind: 'login', value: 'none' }],
    ['a store that cannot be read', UNREADABLE, { kind: 'alert', title: 'Gagal', subTitle: MISSING, buttons: ['OK'], autoClose: true }],
  ] as const)('after "Setuju", %s: no activation goes out, and a later one can', async (_name, now, event) => {
    const { aktifkan, feedback, bcrm, settle, store } = await open(screen);
    aktifkan(0);
    await settle();
    // The record changes while the confirmation is open, so only a check made after "Setuju" can
    // notice it.
    store.record = now;
    feedback.tap('Setuju');
    await settle();
    expect(bcrm.callsOf('execPackageAct')).toEqual([]);
    expect(feedback.events.at(-1)).toEqual(event);
    // The same customer back (the store readable again): the next activation goes, with the record as stored now.
    store.record = { ...RECORD, mobilePhone: '0899' };
    // Works only because the refused attempt reset `activating`; with the flag left set, this
    // "Setuju" would return silently and no request would go out.
    aktifkan(0);
    await settle();
    feedback.tap('Setuju');
    await settle();
    // The number is `0899` and not the one stored at the opening, so the request is built from the
    // record just checked, not from the one the page loaded with.
    expect(bcrm.callsOf('execPackageAct')).toEqual([
      sendsMobile
        ? { customerNbr: '100000001', packageCode: 'FAMILY-HD', packageCodeM: 'FAMILY-HD', mobilePhone: '0899' }
        : { customerNbr: '100000001', packageCode: 'FAMILY-HD', packageCodeM: 'FAMILY-HD' },
    ]);
  });
});
