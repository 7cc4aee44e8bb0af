import { Directive, OnInit, computed, inject, signal } from '@angular/core';
import { FeedbackService, type ScreenFeedback } from '../../app/feedback.service';
import { DEVICE_PORT } from '../../platform/device.port';
import { AuthProvider } from '../../providers/auth.provider';
import { BcrmProvider, type BcrmReply } from '../../providers/bcrm.provider';
import { outcomeAlert, shownText } from '../../providers/bcrm-outcome';
import type { PackageRequest } from '../../providers/bcrm-requests';
import { describeFailure, diag } from '../../providers/diagnostics';
import { CustomerSession, type Customer } from '../../providers/customer-session';
import { isObject } from '../../providers/wire';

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
    shownText(item['product_name']) +
    ' seharga ' +
    shownText(item['price_rp']) +
    ' dengan memotong saldo anda. Pastikan saldo anda mencukupi!'
  );
}

/**
 * The package list with its confirmation and activation, shared by the activation and the
 * purchase screens; they differ only in whether the activation carries the mobile number.
 */
@Directive()
export abstract class PackageOfferScreen implements OnInit {
  private readonly auth = inject(AuthProvider);
  private readonly session = inject(CustomerSession);
  private readonly bcrm = inject(BcrmProvider);
  private readonly device = inject(DEVICE_PORT);
  protected readonly feedback: ScreenFeedback;

  protected user: Customer | undefined;
  /** What the list request yielded; undefined until it completed. */
  readonly pkgList = signal<BcrmReply | undefined>(undefined);
  readonly items = computed(() => packageItems(this.pkgList()));
  protected readonly text = shownText;
  /** One confirmation at a time, and no new one while an activation is on its way. */
  private confirming = false;
  private activating = false;

  // eslint-disable-next-line @angular-eslint/prefer-inject -- the screen's name, passed by the subclass, is no injection
  protected constructor(private readonly screen: 'PlanActivationPage' | 'PlanPurchasePage') {
    this.feedback = inject(FeedbackService).forScreen(screen, {
      loading: 'plain',
      alert: 'plain',
      login: 'plain',
      offline: 'root',
      error: 'alerting',
    });
  }

  /** What "Setuju" runs with the chosen item. */
  protected abstract agree(item: PackageItem): Promise<void>;

  ngOnInit(): void {
    void this.loadUserCredentials();
  }

  async loadUserCredentials(): Promise<void> {
    await this.device.ready();
    const record = await this.session.load();
    if (!record) {
      await this.feedback.handleLogin(false);
      return;
    }
    this.user = record;
    await this.initializeItems();
  }

  async initializeItems(): Promise<void> {
    diag(`exec: ${this.screen} initializeItems()`);
    this.feedback.presentLoading();
    const request: PackageRequest = { customerNbr: this.user?.username };
    // Prepared for the content clients; the list request itself carries no token.
    await this.auth.setHeadersRequest().catch((e: unknown) => diag('header preparation failed', describeFailure(e)));
    let reply: BcrmReply;
    try {
      reply = await this.bcrm.getPackageList(request);
    } catch (error) {
      await this.feedback.handleOffline(error);
      return;
    }
    this.pkgList.set(reply);
    await this.feedback.hideLoading();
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

  /** Sends one activation of `item`; with `withMobile` the stored mobile number travels too. */
  protected async activate(item: PackageItem, withMobile: boolean): Promise<void> {
    if (this.activating) return;
    this.activating = true;
    this.feedback.presentLoading();
    const request: PackageRequest = {
      customerNbr: this.user?.username,
      packageCode: item['product_attr'],
      packageCodeM: item['product_attr'],
    };
    if (withMobile) request.mobilePhone = this.user?.mobilePhone;
    let reply: BcrmReply;
    try {
      reply = await this.bcrm.execPackageAct(request);
    } catch (error) {
      this.activating = false;
      await this.feedback.handleError(error);
      return;
    }
    this.activating = false;
    await this.feedback.hideLoading();
    const outcome = outcomeAlert(reply);
    await this.feedback.presentAlert(outcome.title, outcome.subTitle, ['OK'], { autoClose: outcome.autoClose });
  }
}
