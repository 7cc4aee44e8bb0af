/*
 * Presses the back key, and the browser's back, against Ionic's own alerts, modals, loading
 * indicators and side menu in a live document, and checks who takes each press. A press is a
 * document event that Ionic turns into its prioritised back event; what no overlay or menu takes
 * reaches BackKey, which asks NavService to go back and leaves the app when there is nothing to
 * pop. The outcome is read in three places: the screen names on the stack, the calls the app port
 * recorded, and the index of the current history entry. The document and its Ionic elements are
 * shared by the tests, so each test must leave no overlay or menu open.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { alertController, initialize, loadingController, menuController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { APP_PORT, FakeAppPort } from '../platform/app.port';
import { FakeStack, ScreenLoaders, afterTraversals } from '../testing/fake-stack';
import { BackKey } from './back-key';
import { NavService } from './nav.service';
import { entryIndex } from './nav-history';

/**
 * Ionic's own back-button handling (started by ion-app, as in the app), its own overlays and
 * menu, and the app's handler below them, over a stand-in stack and a fake app port.
 */
describe('the back key', () => {
  let nav: NavService;
  let stack: FakeStack;
  // BackKey.start records 'takeBackKey' here once per test, so a list holding that alone proves
  // that no press has left the app.
  let app: FakeAppPort;

  beforeAll(async () => {
    // Set before the elements are defined and created, so that they start with it. Without
    // animation, overlays and the menu open and close quickly enough for the fixed waits below.
    initialize({ hardwareBackButton: true, animated: false });
    defineApp();
    defineMenu();
    defineAlert();
    defineLoading();
    defineModal();
    const root = document.createElement('ion-app');
    // The content-id must name the id of the element beside the menu, and the menu-id is what the
    // tests pass to menuController.
    root.innerHTML = '<ion-menu content-id="main" menu-id="main-menu"><p>Menu</p></ion-menu><div id="main" class="ion-page"></div>';
    document.body.append(root);
    // ion-app starts Ionic's handling when the page is idle.
    let started = false;
    document.addEventListener('ionBackButton', () => (started = true), { once: true });
    // Probes with back presses until one comes through as Ionic's event. The count is bounded, so
    // that if Ionic's handling does not start, the expectation below fails instead of the loop
    // running on. BackKey is not started yet, so these presses move no screen.
    for (let i = 0; i < 50 && !started; i++) {
      document.dispatchEvent(new Event('backbutton'));
      await afterTraversals(20);
    }
    expect(started).toBe(true);
  });

  beforeEach(async () => {
    // The browser's history outlives a test. Clearing the state of the current entry keeps an
    // index left by the last test from being read as this one's.
    history.replaceState(null, '', '/');
    app = new FakeAppPort();
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: {} }, { provide: APP_PORT, useValue: app }, new ScreenLoaders().provider()],
    });
    nav = TestBed.inject(NavService);
    stack = new FakeStack();
    // The same order as in AppRoot: the stack is attached first, then the key handler starts, then
    // the first root is set.
    nav.attach(stack.asNavStack());
    TestBed.inject(BackKey).start();
    const menu = document.querySelector('ion-menu')!;
    // A bare ion-menu stands in the page here, so its opening and closing are passed on to
    // NavService by hand. The history entry that the open menu is expected to have depends on
    // this.
    menu.addEventListener('ionWillOpen', () => nav.menuShown(true));
    menu.addEventListener('ionWillClose', () => nav.menuShown(false));
    await nav.setRoot('ListingPage');
  });

  afterEach(async () => {
    // Whatever a test left open would take the next test's first press, or make BackKey drop it.
    // The loops go on until no overlay of that kind is on top, as several may be stacked.
    await menuController.close();
    for (let top = await alertController.getTop(); top; top = await alertController.getTop()) await top.dismiss();
    for (let top = await loadingController.getTop(); top; top = await loadingController.getTop()) await top.dismiss();
    for (let top = await modalController.getTop(); top; top = await modalController.getTop()) await top.dismiss();
  });

  // BackKey does not hand its promise to Ionic, so there is nothing to await for the end of a
  // press; a fixed wait stands in for it.
  const press = async () => {
    document.dispatchEvent(new Event('backbutton'));
    await afterTraversals(50);
  };
  // history.back() returns before the browser has moved, and only after the move can the app treat
  // it as a key press, so this waits longer than a direct press.
  const browserBack = async () => {
    history.back();
    await afterTraversals(80);
  };
  // Backdrop dismissal is left at Ionic's default, on, which is what lets the back key close this
  // alert.
  const openAlert = async () => {
    const alert = await alertController.create({ header: 'Gagal', buttons: ['OK'] });
    await alert.present();
    return alert;
  };
  // 0 is the root screen's entry; 1 means one entry above it, held by a pushed screen, an overlay
  // or the open menu.
  const place = () => entryIndex(history.state);

  it('closes an open alert first, then the open menu, then pops a pushed screen, and leaves on the root', async () => {
    await nav.push('BlogItemPage');
    // A mark on the root's view: it is still there after the pop only if the same view comes back
    // instead of a newly built one.
    stack.views[0].state = 'scrolled to the third card';
    await menuController.open('main-menu');
    await openAlert();

    // Priorities decide the order of the four presses: the alert at 100, the menu at 99, then the
    // app's handler at 0, which first pops and at last, with only the root left, leaves.
    await press();
    expect(await alertController.getTop()).toBeUndefined();
    expect(await menuController.isOpen('main-menu')).toBe(true);
    expect(stack.names).toEqual(['ListingPage', 'BlogItemPage']);

    await press();
    expect(await menuController.isOpen('main-menu')).toBe(false);
    expect(stack.names).toEqual(['ListingPage', 'BlogItemPage']);

    await press();
    expect(stack.names).toEqual(['ListingPage']);
    expect(stack.views[0].state).toBe('scrolled to the third card');
    expect(app.calls).toEqual(['takeBackKey']);

    await press();
    expect(stack.names).toEqual(['ListingPage']);
    expect(app.calls).toEqual(['takeBackKey', 'leave']);
  });

  it('leaves a loading indicator open, and nothing beneath it moves until it goes', async () => {
    await nav.push('LoginPage');
    const loading = await loadingController.create({ message: 'Loading...' });
    await loading.present();
    // Ionic does not close the indicator on the key, so the press falls through to BackKey, which
    // finds a shown overlay and returns before touching the stack.
    await press();
    expect(await loadingController.getTop()).toBe(loading);
    expect(stack.names).toEqual(['ListingPage', 'LoginPage']);
    await loading.dismiss();
    // The press was dropped, not kept: it does not land on what follows the indicator.
    await afterTraversals(50);
    expect(stack.names).toEqual(['ListingPage', 'LoginPage']);
    await press();
    expect(stack.names).toEqual(['ListingPage']);
    expect(app.calls).toEqual(['takeBackKey']);
  });

  it.each(['key', 'browser'] as const)(
    'an alert that only its buttons close (the late-change notice) stays on the %s back, with nothing beneath it moving',
    async (how) => {
      await nav.push('LoginPage');
      const notice = await alertController.create({ header: 'Masih diproses', backdropDismiss: false, buttons: ['Tunggu', 'Lanjutkan'] });
      await notice.present();
      await (how === 'key' ? press() : browserBack());
      expect(await alertController.getTop()).toBe(notice);
      expect(stack.names).toEqual(['ListingPage', 'LoginPage']);
      expect(app.calls).toEqual(['takeBackKey']);
      // Dismissing from code works despite backdropDismiss being false. The press after it shows
      // that the key is free again as soon as the notice is gone.
      await notice.dismiss();
      await press();
      expect(stack.names).toEqual(['ListingPage']);
    },
  );

  it('pops one screen per press, in order, also when pressed faster than the stack changes', async () => {
    await nav.push('SettingsPage');
    await nav.push('ChangePasswordPage');
    // Set after the pushes, so that only the pops are slow. Presses come about 5 ms apart while a
    // pop takes 40, so the second and third arrive before the first is done.
    stack.transitionMs = 40;
    for (let i = 0; i < 3; i++) {
      document.dispatchEvent(new Event('backbutton'));
      await afterTraversals(5);
    }
    await afterTraversals(250);
    // Three presses on two pushed screens give two pops, and the third finds the root and leaves
    // the app. Had a press been lost during a transition, 'leave' would be missing below.
    expect(stack.log.slice(-2)).toEqual(['pop', 'pop']);
    expect(stack.names).toEqual(['ListingPage']);
    expect(app.calls).toEqual(['takeBackKey', 'leave']);
    expect(place()).toBe(0);
  });

  // With no buttons at all the outcome is the same: backdrop dismissal decides whether Ionic
  // closes an alert on the key, not the buttons.
  it('does nothing while an alert without close-by-tap shows', async () => {
    await nav.push('LoginPage');
    const notice = await alertController.create({ header: 'Masih diproses', backdropDismiss: false });
    await notice.present();
    await press();
    expect(await alertController.getTop()).toBe(notice);
    expect(stack.names).toEqual(['ListingPage', 'LoginPage']);
    expect(app.calls).toEqual(['takeBackKey']);
  });

  describe("the browser's back takes the same order", () => {
    it('right after a push, while its transition runs, pops it again and stays in the app', async () => {
      stack.transitionMs = 60;
      const pushed = nav.push('LoginPage');
      // The history entry of the push is there before the stack has changed, which the next
      // expectation confirms. The browser's back can therefore arrive in the middle of the
      // transition.
      await vi.waitFor(() => expect(place()).toBe(1));
      expect(stack.names).toEqual(['ListingPage']);
      history.back();
      await pushed;
      await afterTraversals(250);
      expect(stack.names).toEqual(['ListingPage']);
      expect(place()).toBe(0);
      expect(app.calls).toEqual(['takeBackKey']);
    });

    // Each overlay on a root screen has an entry: the browser's back is the key there too.
    it.each([
      ['an alert', 'closes', () => alertController.create({ header: 'Gagal', buttons: ['OK'] })],
      ['a modal', 'closes', () => modalController.create({ component: 'div' })],
      ['an alert without close-by-tap', 'stays', () => alertController.create({ header: 'Masih diproses', backdropDismiss: false })],
      ['a loading indicator', 'stays', () => loadingController.create({ message: 'Loading...' })],
    ] as const)('with %s open on a root screen it %s, and the app stays', async (_kind, outcome, create) => {
      // The table holds functions, not overlays, because it is evaluated while the tests are
      // collected, before beforeAll has defined the elements.
      const overlay = await create();
      await overlay.present();
      await afterTraversals();
      expect(place()).toBe(1);
      await browserBack();
      // A closed overlay may be seen either hidden by its class or already taken out of the
      // document, so both count as closed.
      expect(overlay.classList.contains('overlay-hidden') || !overlay.isConnected).toBe(outcome === 'closes');
      expect(stack.names).toEqual(['ListingPage']);
      expect(app.calls).toEqual(['takeBackKey']);
      // An overlay that stays keeps an entry, so that the next back is the key's again.
      expect(place()).toBe(outcome === 'closes' ? 0 : 1);
      if (outcome === 'stays') {
        // Closing it from code must also take its history entry back, or the index would stay at 1
        // with nothing above the root.
        await overlay.dismiss();
        await afterTraversals(80);
        expect(place()).toBe(0);
      }
    });

    it('pops a pushed screen and stays in the app', async () => {
      await nav.push('LoginPage');
      await browserBack();
      expect(stack.names).toEqual(['ListingPage']);
      expect(place()).toBe(0);
      expect(app.calls).toEqual(['takeBackKey']);
    });

    it('closes an alert only, and the next back pops', async () => {
      await nav.push('LoginPage');
      await openAlert();
      await browserBack();
      expect(await alertController.getTop()).toBeUndefined();
      expect(stack.names).toEqual(['ListingPage', 'LoginPage']);
      // The pushed screen still has its entry after the alert's close, so the second browser back
      // has something to pop.
      expect(place()).toBe(1);
      await browserBack();
      expect(stack.names).toEqual(['ListingPage']);
    });

    it('closes the menu open on a root screen, without leaving', async () => {
      await menuController.open('main-menu');
      await afterTraversals();
      // The menu is no screen, yet it holds an entry while open. Without one, the browser's back
      // on the root would go out of the app instead of closing the menu.
      expect(place()).toBe(1);
      await browserBack();
      expect(await menuController.isOpen('main-menu')).toBe(false);
      expect(stack.names).toEqual(['ListingPage']);
      expect(place()).toBe(0);
      expect(app.calls).toEqual(['takeBackKey']);
    });
  });
});
