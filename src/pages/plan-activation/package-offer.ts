import { NgTemplateOutlet } from '@angular/common';
import { Directive, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '@ionic/angular';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { LazyloadImage } from '../../components/lazyload-image/lazyload-image.component';
import { UncertainChangeComponent } from '../../components/uncertain-change/uncertain-change.component';
import { FeedbackService, type ScreenFeedback } from '../../app/feedback.service';
import { FAILED, presentOutcome, runRequest, signedIn, stillSignedIn, watchAll } from '../../app/screen-request';
import { ChangeNotices } from '../../app/change-notice';
import { UncertainChanges } from '../../providers/uncertain-changes';
import { DEVICE_PORT } from '../../platform/device.port';
import { BcrmProvider, type BcrmReply } from '../../providers/bcrm.provider';
import { textOrJson } from '../../providers/shown-text';
import type { PackageRequest } from '../../providers/bcrm-requests';
import { diag } from '../../config/diagnostics';
import { CustomerSession, type Customer } from '../../providers/customer-session';
import { isObject } from '../../providers/wire';
import { WindowedList, windowed } from '../../components/windowed-list/windowed-list.component';

/** What the package list's one template uses, for both screens that show it. */
export const PACKAGE_OFFER_IMPORTS = [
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
  NgTemplateOutlet,
];

export type PackageItem = Record<string, unknown>;

/** The cards the list shows: only a `result` that is a list, only its records. */
export function packageItems(reply: BcrmReply | undefined): PackageItem[] {
  if (!reply || !Array.isArray(reply.result)) return [];
  return reply.result.filter(isObject);
}

/** The confirmation text, the item's name and price inserted exactly as sent. */
export function confirmMessage(item: PackageItem): string {
  return (
    'Anda akan mengaktifkan paket ' +
    textOrJson(item['product_name']) +
    ' seharga ' +
    textOrJson(item['price_rp']) +
    ' dengan memotong saldo anda. Pastikan saldo anda mencukupi!'
  );
}

/**
 * The package list with its confirmation and activation, shared by the activation and the
 * purchase screens; they differ only in whether the activation carries the mobile number.
 */
@Directive()
export abstract class PackageOfferScreen implements OnInit {
  private readonly session = inject(CustomerSession);
  private readonly bcrm = inject(BcrmProvider);
  private readonly device = inject(DEVICE_PORT);
  private readonly feedbackService = inject(FeedbackService);
  private readonly notices = inject(ChangeNotices);
  private readonly uncertain = inject(UncertainChanges);
  private feedbackCache: ScreenFeedback | undefined;

  /** The screen's name in the registry, for its diagnostics and feedback. */
  protected abstract readonly screen: 'PlanActivationPage' | 'PlanPurchasePage';
  /** Whether the activation carries the stored mobile number: the one way the screens differ. */
  protected abstract readonly sendsMobile: boolean;

  protected user: Customer | undefined;
  /** What the list request yielded; undefined until it completed. */
  readonly pkgList = signal<BcrmReply | undefined>(undefined);
  readonly items = computed(() => packageItems(this.pkgList()));
  /** A long list is windowed; a short one stays plain markup. */
  protected readonly long = computed(() => windowed(this.items().length));
  protected readonly text = textOrJson;
  /** One confirmation at a time, and no new one while an activation is on its way. */
  private confirming = false;
  private activating = false;

  protected get feedback(): ScreenFeedback {
    // Built on first use: the subclass's name is set only after this class's fields.
    this.feedbackCache ??= this.feedbackService.forScreen(this.screen, {
      loading: 'plain',
      alert: 'plain',
      login: 'plain',
      offline: 'root',
      error: 'alerting',
    });
    return this.feedbackCache;
  }

  /** What "Setuju" runs with the chosen item. */
  protected abstract agree(item: PackageItem): Promise<void>;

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
    diag(`exec: ${this.screen} initializeItems()`);
    const request: PackageRequest = { customerNbr: this.user?.username };
    await runRequest(
      this.feedback,
      async () => {
        const reply = await this.bcrm.getPackageList(request);
        this.pkgList.set(reply);
        return reply;
      },
      { failure: 'offline' },
    );
  }

  itemTapped(item: PackageItem): Promise<void> {
    return this.presentConfirm(item);
  }

  async presentConfirm(item: PackageItem): Promise<void> {
    if (this.confirming || this.activating) return;
    this.confirming = true;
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
            void this.agree(item);
          },
        },
      ],
      { message: confirmMessage(item) },
    );
    if (alert) void alert.onDidDismiss().then(() => (this.confirming = false));
    else this.confirming = false;
  }

  /** Sends one activation of `item`; the stored mobile number travels where the screen sends it. */
  protected async activate(item: PackageItem): Promise<void> {
    if (this.activating) return;
    this.activating = true;
    // The balance charged is the stored customer's, checked as the activation goes out.
    const customer = await stillSignedIn(this.session, this.feedback, this.user);
    if (!customer) {
      this.activating = false;
      return;
    }
    const request: PackageRequest = {
      customerNbr: customer.username,
      packageCode: item['product_attr'],
      packageCodeM: item['product_attr'],
    };
    if (this.sendsMobile) request.mobilePhone = customer.mobilePhone;
    const kept = this.uncertain.watch(request.customerNbr, {
      kind: 'package',
      name: textOrJson(item['product_name']),
      code: textOrJson(item['product_attr']),
    });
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
