import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { APP_CONFIG } from '../config/app-config';
import { describeFailure, diag } from '../config/diagnostics';
import { loadOverlayControllers } from './feedback.service';
import type { ChangeWatch, RequestFeedback } from './screen-request';

/** The changes whose reply may come late: each has its own words in the notice. */
export type ChangeKind = 'voucher' | 'package' | 'password';

export const NOTICE_TITLE = 'Masih diproses';
export const WAIT_BUTTON = 'Tunggu';
export const GO_ON_BUTTON = 'Lanjutkan';
export const NOTICE_TEXTS: Readonly<Record<ChangeKind, string>> = {
  voucher:
    'Top up voucher belum mendapat jawaban dan mungkin sudah diproses. Jangan memasukkan kode yang sama lagi sebelum hasilnya diketahui. Hasilnya tetap ditampilkan begitu tiba.',
  package:
    'Aktivasi paket belum mendapat jawaban dan mungkin sudah diproses, sehingga saldo Anda mungkin sudah terpotong. Jangan mengaktifkan paket yang sama lagi sebelum hasilnya diketahui. Hasilnya tetap ditampilkan begitu tiba.',
  password:
    'Perubahan password belum mendapat jawaban dan password Anda mungkin sudah berubah. Jangan mengulanginya sebelum hasilnya diketahui. Hasilnya tetap ditampilkan begitu tiba.',
};

/** The notice as an overlay: created closed, presented by the watch. */
export interface NoticeElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}
export type NoticeFactory = (options: AlertOptions) => Promise<NoticeElement>;

/**
 * Watches one change for a late reply. Once it has waited `afterMs`, the "Masih diproses"
 * notice opens over the screen's indicator: "Tunggu" closes the notice alone, "Lanjutkan"
 * also closes the screen's indicator so that the customer can go on while the change keeps
 * waiting. When the reply (or a transport failure) comes, the notice closes before anything
 * else is shown. Nothing is cancelled or sent again.
 */
export class LateReplyNotice implements ChangeWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private notice: Promise<NoticeElement | undefined> | undefined;
  private done = false;

  constructor(
    private readonly feedback: Pick<RequestFeedback, 'hideLoading'>,
    private readonly create: NoticeFactory,
    private readonly kind: ChangeKind,
    private readonly afterMs: number,
    /** Hears the moment the change turned late (the notice opens then). */
    private readonly onLate?: () => void,
  ) {}

  sent(): void {
    if (this.timer !== undefined || this.done) return;
    this.timer = setTimeout(() => this.late(), this.afterMs);
  }

  async settled(): Promise<void> {
    this.done = true;
    clearTimeout(this.timer);
    const el = await this.notice;
    await el?.dismiss().catch(() => false);
  }

  private late(): void {
    if (this.done) return;
    diag('change without a reply yet', this.kind);
    this.onLate?.();
    this.notice = this.create({
      header: NOTICE_TITLE,
      message: NOTICE_TEXTS[this.kind],
      // Only its buttons close it: a tap beside it, like the back key, waits.
      backdropDismiss: false,
      // Ionic stacks every indicator above every alert; the notice must lie over it.
      cssClass: ['alert-over-loading', 'change-notice'],
      buttons: [
        { text: WAIT_BUTTON, role: 'cancel' },
        { text: GO_ON_BUTTON, handler: () => void this.feedback.hideLoading() },
      ],
    })
      .then(async (el) => {
        // The reply came while the notice was being made: it never shows.
        if (this.done) return undefined;
        await el.present();
        return el;
      })
      .catch((error: unknown) => {
        diag('the change notice could not open', describeFailure(error));
        return undefined;
      });
  }
}

/** Makes the late-reply watch of a screen's change, with the build's notice time. */
@Injectable({ providedIn: 'root' })
export class ChangeNotices {
  private readonly injector = inject(Injector);
  private readonly afterMs = inject(APP_CONFIG).changeNoticeMs;

  watch(feedback: Pick<RequestFeedback, 'hideLoading'>, kind: ChangeKind, onLate?: () => void): LateReplyNotice {
    const create: NoticeFactory = async (options) => {
      const controllers = await loadOverlayControllers();
      return this.injector.get(controllers.alerts).create(options);
    };
    return new LateReplyNotice(feedback, create, kind, this.afterMs, onLate);
  }
}
