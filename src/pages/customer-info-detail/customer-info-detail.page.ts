/*
 * Loads the stored customer's record once when the screen opens and shows it with copy buttons and
 * a switch between contracts and address. Control runs from `ngOnInit` through the session check
 * to the request, whose decoded result goes into the `detail` signal. Everything else about the
 * record on screen is computed from that signal, so setting it is the only step needed to fill the
 * page. Until then, and after a failed load, the template draws just the navigation bar. Copying
 * runs separately through one `NumberCopier`, which owns the status message.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonIcon,
  IonLabel,
  IonRow,
  IonSegment,
  IonSegmentButton,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import { FeedbackService } from '../../app/feedback.service';
import { detailOutcome, runRequest, signedIn } from '../../app/screen-request';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { UncertainChangeComponent } from '../../components/uncertain-change/uncertain-change.component';
import { UncertainChanges } from '../../providers/uncertain-changes';
import { WindowedList, windowed } from '../../components/windowed-list/windowed-list.component';
import { CardOf } from '../../components/windowed-list/card-of.directive';
import { BcrmProvider } from '../../providers/bcrm.provider';
import { INVALID_DATA_TEXT, MISSING_REPLY_TEXT } from '../../providers/shown-text';
import { customerDetail, type CustomerDetail } from '../../providers/customer-detail';
import type { CustomerRequest } from '../../providers/bcrm-requests';
import { diag } from '../../config/diagnostics';
import { CustomerSession, type Customer } from '../../providers/customer-session';
import { NumberCopier, copyable, supportText, type SupportNumbers } from './copy-numbers';

/**
 * These strings are also the `value` of the segment buttons in the template and the ones
 * `selectSection` accepts; a new section has to be added in all three places and given its own
 * branch in the template.
 */
export type DetailSection = 'contractData' | 'addressData';

/** The signed-in customer's own record; whatever opened it, it shows the stored customer. */
@Component({
  selector: 'app-customer-info-detail',
  imports: [
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    NavBarComponent,
    UncertainChangeComponent,
    WindowedList,
    CardOf,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './customer-info-detail.page.scss',
  template: `
    <app-nav-bar title="Detail Pelanggan" />
    <ion-content>
      @if (detail(); as d) {
        <section class="customer ion-padding-horizontal">
          <h2 class="name">Nama: {{ d.name }}</h2>
          <p>
            <span><strong>Nomor Pelanggan:</strong> {{ numbers().customer }}</span>
            @if (copyable(numbers().customer)) {
              <ion-button class="copy" fill="clear" size="small" aria-label="Salin nomor pelanggan" (click)="copy(numbers().customer)"
                ><ion-icon slot="icon-only" name="copy-outline" aria-hidden="true"
              /></ion-button>
            }
          </p>
          <p><strong>Email :</strong> {{ d.email }}</p>
          <p><strong>HP :</strong> {{ d.mobilePhone }}</p>
          <p><strong>Saldo :</strong> {{ d.balance }}</p>
        </section>
        <ion-grid class="devices">
          <ion-row>
            <ion-col size="6">
              <h3>STB :</h3>
              <p class="device">
                <span>{{ numbers().stb }}</span>
                @if (copyable(numbers().stb)) {
                  <ion-button class="copy" fill="clear" size="small" aria-label="Salin nomor STB" (click)="copy(numbers().stb)"
                    ><ion-icon slot="icon-only" name="copy-outline" aria-hidden="true"
                  /></ion-button>
                }
              </p>
            </ion-col>
            <ion-col size="6">
              <h3>Smartcard :</h3>
              <p class="device">
                <span>{{ numbers().smartcard }}</span>
                @if (copyable(numbers().smartcard)) {
                  <ion-button class="copy" fill="clear" size="small" aria-label="Salin nomor smartcard" (click)="copy(numbers().smartcard)"
                    ><ion-icon slot="icon-only" name="copy-outline" aria-hidden="true"
                  /></ion-button>
                }
              </p>
            </ion-col>
          </ion-row>
        </ion-grid>
        <div class="support-copy ion-padding-horizontal">
          @if (anyNumber()) {
            <ion-button fill="outline" size="small" (click)="copy(supportLines())">
              <ion-icon slot="start" name="copy-outline" aria-hidden="true" />Salin untuk layanan pelanggan
            </ion-button>
          }
          <!-- Polite: says how a copy went without taking the reader away. -->
          <p class="copy-status" role="status">
            @if (copier.message(); as m) {
              @for (shown of [m]; track shown.seq) {
                {{ shown.text }}
              }
            }
          </p>
        </div>
        <div class="ion-padding-horizontal">
          <ion-segment [value]="display()" (ionChange)="selectSection($event.detail.value)">
            <ion-segment-button value="contractData"><ion-label>Paket</ion-label></ion-segment-button>
            <ion-segment-button value="addressData"><ion-label>Alamat</ion-label></ion-segment-button>
          </ion-segment>
        </div>
        <div class="section">
          @if (display() === 'contractData') {
            <ng-template #contract [appCardOf]="contracts()" let-c>
              <ion-card class="contract">
                <ion-card-header
                  ><ion-card-title>{{ c.planCode }}</ion-card-title></ion-card-header
                >
                <ion-card-content>{{ c.endDate }}</ion-card-content>
              </ion-card>
            </ng-template>
            @if (longContracts()) {
              <app-windowed-list [items]="contracts()" [card]="contract" [estimate]="110" />
            } @else {
              @for (c of contracts(); track $index) {
                <ng-container [ngTemplateOutlet]="contract" [ngTemplateOutletContext]="{ $implicit: c, index: $index }" />
              }
            }
          } @else {
            @if (address(); as a) {
              <ion-card class="address">
                <ion-card-header
                  ><ion-card-title>{{ a.street }}</ion-card-title></ion-card-header
                >
                <ion-card-content>
                  @for (line of a.lines; track $index) {
                    <p>{{ line }}</p>
                  }
                </ion-card-content>
              </ion-card>
            }
          }
        </div>
        <app-uncertain-change class="ion-padding-horizontal" kind="all" />
      }
    </ion-content>
  `,
})
export class CustomerInfoDetailPage implements OnInit {
  private readonly session = inject(CustomerSession);
  private readonly bcrm = inject(BcrmProvider);
  private readonly uncertain = inject(UncertainChanges);
  private readonly injector = inject(Injector);
  /**
   * The name is the key under which this screen's feedback is registered, and the tests look it up
   * by the same text.
   */
  private readonly feedback = inject(FeedbackService).forScreen('CustomerInfoDetailPage', {
    loading: 'plain',
    alert: 'plain',
    login: 'plain',
    offline: 'root',
    error: 'alerting',
  });

  /**
   * Set by `loadUserCredentials` before `getCustDetail` reads it. A plain field is enough because
   * the template does not use it.
   */
  protected user: Customer | undefined;
  /** The `result` of the last successful detail reply, decoded as it arrived. */
  readonly detail = signal<CustomerDetail | undefined>(undefined);
  readonly display = signal<DetailSection>('contractData');
  /**
   * Falls back to an empty list, so the template and the length check need no case for a record
   * that has not arrived.
   */
  readonly contracts = computed(() => this.detail()?.contracts ?? []);
  /** A long contract list is windowed; a short one stays plain markup. */
  protected readonly longContracts = computed(() => windowed(this.contracts().length));
  /**
   * Stays undefined when the record has no address, in which case the address section shows no
   * card.
   */
  readonly address = computed(() => this.detail()?.address);
  /** The numbers support asks for, as shown; a copy leaves out blanks around them. */
  protected readonly numbers = computed<SupportNumbers>(() => {
    // Missing values become empty strings here, so the template, `anyNumber` and `supportText` can
    // treat all three as text. Blanks around a value are kept at this point and dropped only on
    // copying.
    const d = this.detail();
    return { customer: d?.customerNumber ?? '', stb: d?.stb ?? '', smartcard: d?.smartcard ?? '' };
  });
  /**
   * One usable value is enough: with an empty customer number, a blank STB and smartcard 'SC1'
   * this is true, and the support text still lists all three labels.
   */
  protected readonly anyNumber = computed(() => Object.values(this.numbers()).some(copyable));
  protected readonly supportLines = computed(() => supportText(this.numbers()));
  /**
   * A template can reach only members of its class, so the imported function is exposed as one.
   */
  protected readonly copyable = copyable;
  /**
   * Has to be created in a field initialiser, because its constructor and fields call `inject`.
   * All copy buttons share this one instance, so a new copy cancels the previous message's timer
   * and replaces its text.
   */
  protected readonly copier = new NumberCopier();

  constructor() {
    // Registers the icon that the template asks for by the name "copy-outline"; without it the
    // buttons would have no bundled drawing to show.
    addIcons({ copyOutline });
  }

  ngOnInit(): void {
    // Angular does not wait for a promise from this hook, so the load runs on by itself while the
    // page first renders without a record.
    void this.loadUserCredentials();
  }

  /**
   * Without a signed-in customer `signedIn` yields nothing, the login feedback is raised, and no
   * request is sent.
   */
  async loadUserCredentials(): Promise<void> {
    this.user = await signedIn(this.session, this.feedback);
    if (this.user) await this.getCustDetail();
  }

  /**
   * Needs `user` to be set first, as the request takes its customer number from there. The outcome
   * is either an object holding the record or one of the words 'refused' and 'missing'; the object
   * is handled inside the request and the words after it.
   */
  async getCustDetail(): Promise<void> {
    diag('exec: CustomerInfoDetailPage getCustDetail()');
    const request: CustomerRequest = { customerNbr: this.user?.username, deviceId: null };
    const outcome = await runRequest(
      this.feedback,
      async () => {
        // Shadows the outer `outcome` on purpose of scope: this one is inspected while the request
        // is still running, the outer one after `runRequest` has returned.
        const outcome = detailOutcome(await this.bcrm.getCustomerDetail(request));
        if (typeof outcome === 'object') {
          // The indicator stays until the record and its contracts are on the screen.
          this.detail.set(customerDetail(outcome.shown));
          // The order matters: the record is set first, so the next render is the one that builds
          // it. Leaving out the wait would let the loading indicator go while a long contract list
          // is still being built.
          await this.rendered();
        }
        return outcome;
      },
      { failure: 'error' },
    );
    // In both alert cases `detail` was not set by this load. A failed call is reported through the
    // 'error' option above, so it needs no branch here.
    if (outcome === 'refused') await this.feedback.presentAlert('Gagal', INVALID_DATA_TEXT, ['OK'], { autoClose: true });
    else if (outcome === 'missing') await this.feedback.presentAlert('Gagal', MISSING_REPLY_TEXT, ['OK'], { autoClose: true });
    else if (typeof outcome === 'object') {
      // Changes whose result is not known are listed once the record they point to shows.
      void this.uncertain.refresh(this.user?.username);
    }
  }

  /** Resolves once the view has rendered what was set before. */
  private rendered(): Promise<void> {
    // Called after an await, where no injection context exists any more, so the injector must be
    // handed over explicitly; `afterNextRender` would throw without it.
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  /**
   * Trims the ends only, so ' STB8800112233 ' is copied as 'STB8800112233' while the line breaks
   * inside the support text survive. The promise can be dropped because the copier catches a
   * refused write itself and reports it in its message.
   */
  protected copy(text: string): void {
    void this.copier.copy(copyable(text) ? text.trim() : text);
  }

  /**
   * The segment's event value is not limited to the two sections, so it arrives as unknown and is
   * narrowed here. Anything else, such as undefined, leaves the current section showing.
   */
  protected selectSection(value: unknown): void {
    if (value === 'contractData' || value === 'addressData') this.display.set(value);
  }
}
