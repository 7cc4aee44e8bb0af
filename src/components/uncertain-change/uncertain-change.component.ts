import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavService } from '../../app/nav.service';
import { describeFailure, diag } from '../../config/diagnostics';
import { textOrJson } from '../../providers/shown-text';
import { UncertainChanges, type UncertainChange } from '../../providers/uncertain-changes';

/** "10.42": the hour and minute the change was sent, on the phone's clock. */
export function sentTime(sentAt: number): string {
  const at = new Date(sentAt);
  return `${String(at.getHours()).padStart(2, '0')}.${String(at.getMinutes()).padStart(2, '0')}`;
}

/** The line of the voucher screen, or below a package's price. */
export function screenLine(entry: UncertainChange): string {
  const time = sentTime(entry.sentAt);
  if (entry.kind === 'voucher') {
    return `Top up voucher …${entry.last4} pukul ${time} belum ada hasilnya. Periksa saldo di Info Pelanggan sebelum mengulang dengan kode yang sama.`;
  }
  return `Aktivasi paket ${entry.name} pukul ${time} belum ada hasilnya. Periksa paket aktif di Info Pelanggan sebelum mengaktifkan paket yang sama lagi.`;
}

/** The line of the customer detail screen, below the record it asks the customer to look at. */
export function detailLine(entry: UncertainChange): string {
  const time = sentTime(entry.sentAt);
  if (entry.kind === 'voucher') return `Top up …${entry.last4} pukul ${time}: periksa saldo di atas`;
  return `Aktivasi paket ${entry.name} pukul ${time}: periksa paket aktif di atas`;
}

/**
 * The reminder of changes whose result is not known (the entries of `UncertainChanges`).
 * On the voucher screen (`kind="voucher"`) and below a package's price (`kind="package"`
 * with the item's code), a tap on the line opens "Info Pelanggan"; on the customer detail
 * screen (`kind="all"`) each line has "Sudah jelas", which removes it. Nothing else on the
 * screen moves or is disabled by it.
 */
@Component({
  selector: 'app-uncertain-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './uncertain-change.component.scss',
  template: `
    @if (kind() === 'all') {
      @for (entry of entries(); track entry.id) {
        <div class="uncertain review">
          <p class="text" [id]="'uncertain-' + entry.id">{{ detailLine(entry) }}</p>
          <button type="button" class="clear" [attr.aria-describedby]="'uncertain-' + entry.id" (click)="clear(entry)">Sudah jelas</button>
        </div>
      }
    } @else {
      @for (entry of entries(); track entry.id) {
        <!-- It leads to another screen: a link, which also keeps it apart from the screen's own buttons. -->
        <button type="button" role="link" class="uncertain line" (click)="openDetail()">{{ screenLine(entry) }}</button>
      }
    }
  `,
})
export class UncertainChangeComponent {
  readonly kind = input.required<'voucher' | 'package' | 'all'>();
  /** The package item's code (its `product_attr`), for `kind="package"`. */
  readonly code = input<unknown>(undefined);

  private readonly changes = inject(UncertainChanges);
  private readonly nav = inject(NavService);

  protected readonly entries = computed(() => {
    const kind = this.kind();
    const all = this.changes.shown();
    if (kind === 'all') return all;
    if (kind === 'voucher') return all.filter((e) => e.kind === 'voucher');
    const code = textOrJson(this.code());
    return all.filter((e) => e.kind === 'package' && e.code === code);
  });
  protected readonly screenLine = screenLine;
  protected readonly detailLine = detailLine;

  protected openDetail(): void {
    this.nav.push('CustomerInfoDetailPage').catch((error: unknown) => diag('opening Info Pelanggan failed', describeFailure(error)));
  }

  protected clear(entry: UncertainChange): void {
    void this.changes.resolve(entry.id, entry.cn);
  }
}
