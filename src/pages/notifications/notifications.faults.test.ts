/*
 * Answers the notifications request with faulty replies and checks which of three results the
 * screen shows. The setup creates the page and catches its single list request; each test then
 * answers that request and reads the feedback trail and the rendered items. A reply without a
 * usable data list leads to the offline route, whereas odd status or message fields beside a good
 * list do not matter.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { setUpTestBed, TEST_BASE } from '../../testing/test-bed';
import { RecordingFeedback, feedbackAndNav } from '../../testing/recording-feedback';
import { FakeNav } from '../../testing/fake-overlays';
import { settle } from '../../testing/test-bed';
import { NotificationsPage } from './notifications.page';

// No control of the app opens this screen, so its faults are checked here with its real
// client against the HTTP testing backend rather than in a browser journey.
const REAL = { status: 'success', message: 'OK', result: { data: [{ id: 1, title: 'Promo', param: '12' }] } };
/**
 * Answers with the body as raw text, so that a row can also hold what JSON.stringify could not
 * produce, such as an HTML page or nothing at all.
 */
const text = (body: string) => (req: TestRequest) => req.flush(body);

/**
 * Each row holds a name, the answer and the outcome: 'offline' for the offline route, 'list' for
 * the one entry of REAL, 'empty' for entries without text. JSON.stringify drops a key whose value
 * is undefined, so the 'no status' row really sends no status field.
 */
const FAULTS: [string, (req: TestRequest) => void, 'offline' | 'list' | 'empty'][] = [
  ['no connection', (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }), 'offline'],
  ['HTTP 500', (req) => req.flush('{"status":"error"}', { status: 500, statusText: 'Internal Server Error' }), 'offline'],
  ['HTTP 404', (req) => req.flush('{"status":"error"}', { status: 404, statusText: 'Not Found' }), 'offline'],
  ['a body that is not JSON', text('<html>Bad Gateway</html>'), 'offline'],
  ['an empty body', text(''), 'offline'],
  ['JSON null', text('null'), 'offline'],
  ['no result', text('{"status":"success","message":"OK"}'), 'offline'],
  ['a text as result', text('{"status":"success","result":"unexpected"}'), 'offline'],
  ['a list as result', text('{"status":"success","result":["unexpected"]}'), 'offline'],
  ['data that is not a list', text('{"status":"success","result":{"data":{"0":{"id":1}}}}'), 'offline'],
  ['no status', text(JSON.stringify({ ...REAL, status: undefined })), 'list'],
  ['a number as status', text(JSON.stringify({ ...REAL, status: 1 })), 'list'],
  ['a refusal whose message is an object', text(JSON.stringify({ ...REAL, status: 'error', message: { code: 7 } })), 'list'],
  ['elements that are not records', text('{"status":"success","result":{"data":["x",null,7,[1]]}}'), 'empty'],
];

describe('NotificationsPage under faulty replies', () => {
  let feedback: RecordingFeedback;
  let http: HttpTestingController;
  let el: HTMLElement;
  let pending: TestRequest;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    feedback = new RecordingFeedback();
    ({ http } = setUpTestBed(feedbackAndNav(feedback, new FakeNav())));
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.autoDetectChanges();
    el = fixture.nativeElement;
    // The request may go out some time after the page is created. expectOne() throws until it is
    // there and waitFor() tries again, for up to a second. A match is also taken off the open
    // requests, so verify() does not count it later.
    await vi
      .waitFor(() => http.expectOne(`${TEST_BASE}/notification/index`, 'the list request'), { timeout: 1000 })
      .then((req) => (pending = req));
  });

  // Fails a test whose page sent any request beyond the one caught in the setup, for example a
  // retry after an error.
  afterEach(() => http.verify());

  it.each(FAULTS)('%s', async (_name, answer, outcome) => {
    answer(pending);
    // The first trail entry is the loading indicator, already there before the answer. A second
    // one means that the page has reacted.
    await vi.waitFor(() => expect(feedback.trail().length).toBeGreaterThan(1));
    // Gives a wrong extra step time to appear, such as an offline route after the hide, before the
    // trail is compared as a whole.
    await settle(10);
    const entries = el.querySelectorAll('ion-item');
    if (outcome === 'offline') {
      // The indicator closes with the routing; nothing shows as a list.
      expect(feedback.trail()).toEqual(['loading(undefined)', expect.stringMatching(/^offline:/)]);
      expect(entries).toHaveLength(0);
    } else {
      expect(feedback.trail()).toEqual(['loading(undefined)', 'hide']);
      // The 'empty' row sends the four elements "x", null, 7 and [1]. None is dropped, so four
      // items are expected.
      expect(entries).toHaveLength(outcome === 'list' ? 1 : 4);
      if (outcome === 'list') expect(entries[0].querySelector('h2')?.textContent).toBe('Promo');
      // Records that were no records show as empty entries, without a crash.
      else for (const entry of Array.from(entries)) expect(entry.querySelector('h2')?.textContent).toBe('');
    }
    // Whatever the outcome, no indicator may be left open.
    expect(feedback.loading).toBeUndefined();
  });
});
