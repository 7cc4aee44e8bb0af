import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '@ionic/angular';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { LazyloadImage } from '../../components/lazyload-image/lazyload-image.component';
import { UncertainChangeComponent } from '../../components/uncertain-change/uncertain-change.component';
import { WindowedList, windowed } from '../../components/windowed-list/windowed-list.component';
import { CardOf } from '../../components/windowed-list/card-of.directive';
import { FeedbackService, type ScreenFeedback } from '../../app/feedback.service';
import { FAILED, presentOutcome, runRequest, signedIn, stillSignedIn, watchAll } from '../../app/screen-request';
import { ChangeNotices } from '../../app/change-notice';
import { UncertainChanges } from '../../providers/uncertain-changes';
import { DEVICE_PORT } from '../../platform/device.port';
import { BcrmProvider, type BcrmReply } from '../../providers/bcrm.provider';
import type { PackageRequest } from '../../providers/bcrm-requests';
import { diag } from '../../config/diagnostics';
import { CustomerSession, type Customer } from '../../providers/customer-session';
import { PACKAGE_OFFERS, confirmMessage, packageOffers, type PackageOffer, type PackageOfferName } from './package-offer';

/**
 * Lists the offered packages and activates one against the balance. The screen table opens
 * it under two names (`screen`): the activation screen, whose request carries the stored
 * mobile number, and the purchase screen, whose request does not (`PACKAGE_OFFERS`). Both
 * keep the activation screen's element; `data-screen` tells them apart.
 */
@Component({
  selector: 'app-plan-activation',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    NavBarComponent,
    LazyloadImage,
    UncertainChangeComponent,
    WindowedList,
    CardOf,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page', '[attr.data-screen]': 'screen()' },
  templateUrl: './package-offer.html',
  styleUrl: './package-offer.scss',
})
export class PackageOfferPage implements OnInit {
  private readonly session = inject(CustomerSession);
  private readonly bcrm = inject(BcrmProvider);
  private readonly device = inject(DEVICE_PORT);
  private readonly feedbackService = inject(FeedbackService);
  private readonly notices = inject(ChangeNotices);
  private readonly uncertain = inject(UncertainChanges);
  private feedbackCache: ScreenFeedback | undefined;

  /** The registry name the screen was opened under: its diagnostics, its feedback and its request. */
  readonly screen = input.required<PackageOfferName>();
  private readonly kind = computed(() => PACKAGE_OFFERS[this.screen()]);

  protected user: Customer | undefined;
  /** What the list request yielded; undefined until it completed. */
  readonly pkgList = signal<BcrmReply | undefined>(undefined);
  /** The cards, decoded once as the reply arrives. */
  readonly items = signal<readonly PackageOffer[]>([]);
  /** A long list is windowed; a short one stays plain markup. */
  protected readonly long = computed(() => windowed(this.items().length));
  /** One confirmation at a time, and no new one while an activation is on its way. */
  private confirming = false;
  private activating = false;

  protected get feedback(): ScreenFeedback {
    // Built on first use, once the screen's name has been given.
    this.feedbackCache ??= this.feedbackService.forScreen(this.screen(), {
      loading: 'plain',
      alert: 'plain',
      login: 'plain',
      offline: 'root',
      error: 'alerting',
    });
    return this.feedbackCache;
  }

  ngOnInit(): void {
    void this.loadUserCredentials();
  }

  async loadUserCredentials(): Promise<void> {
    await this.device.ready();
    this.user = await signedIn(this.session, this.feedback);
    if (this.user) void this.uncertain.refresh(this.user.username);
    if (this.user) await this.initializeItems();
  }

  async initializeItems(): Promise<void> {
    diag(`exec: ${this.screen()} initializeItems()`);
    const request: PackageRequest = { customerNbr: this.user?.username };
    await runRequest(
      this.feedback,
      async () => {
        const reply = await this.bcrm.getPackageList(request);
        this.pkgList.set(reply);
        this.items.set(packageOffers(reply));
        return reply;
      },
      { failure: 'offline' },
    );
  }

  itemTapped(offer: PackageOffer): Promise<void> {
    return this.presentConfirm(offer);
  }

  async presentConfirm(offer: PackageOffer): Promise<void> {
    if (this.confirming || this.activating) return;
    this.confirming = true;
    const agree = this.kind().agree;
    // A second quick tap on "Setuju" reaches the handler again while the alert closes.
    let agreed = false;
    const alert = await this.feedback.presentAlert(
      'Konfirmasi',
      undefined,
      [
        { text: 'Batal', role: 'cancel' },
        {
          text: 'Setuju',
          handler: () => {
            if (agreed) return;
            agreed = true;
            void this[agree](offer);
          },
        },
      ],
      { message: confirmMessage(offer) },
    );
    if (alert) void alert.onDidDismiss().then(() => (this.confirming = false));
    else this.confirming = false;
  }

  /** The activation screen's "Setuju". */
  execPackageAct(offer: PackageOffer): Promise<void> {
    return this.activate(offer);
  }

  /** The purchase screen's "Setuju". */
  execPackagePurchase(offer: PackageOffer): Promise<void> {
    return this.activate(offer);
  }

  /** Sends one activation of `offer`; the stored mobile number travels where the screen sends it. */
  private async activate(offer: PackageOffer): Promise<void> {
    if (this.activating) return;
    this.activating = true;
    // The balance charged is the stored customer's, checked as the activation goes out.
    const customer = await stillSignedIn(this.session, this.feedback, this.user);
    if (!customer) {
      this.activating = false;
      return;
    }
    const request: PackageRequest = { customerNbr: customer.username, packageCode: offer.code, packageCodeM: offer.code };
    if (this.kind().sendsMobile) request.mobilePhone = customer.mobilePhone;
    const kept = this.uncertain.watch(request.customerNbr, { kind: 'package', name: offer.name, code: offer.codeText });
    const reply = await runRequest(this.feedback, () => this.bcrm.execPackageAct(request), {
      failure: 'error',
      settled: () => (this.activating = false),
      change: watchAll(
        this.notices.watch(this.feedback, 'package', () => kept.late()),
        kept,
      ),
    });
    if (reply !== FAILED) await presentOutcome(this.feedback, reply);
  }
}
