import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DEVICE_PORT } from '../../platform/device.port';

/**
 * The legal modals' toolbar: a close control at the start and the title, no back button.
 * iPhone users expect the word "Cancel" there; elsewhere it is the close cross.
 */
@Component({
  selector: 'app-legal-toolbar',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="brand">
        <ion-buttons slot="start">
          @if (ios) {
            <ion-button class="close" (click)="dismiss()">Cancel</ion-button>
          } @else {
            <ion-button class="close" aria-label="Tutup" (click)="dismiss()">
              <ion-icon slot="icon-only" name="close" aria-hidden="true" />
            </ion-button>
          }
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ title() }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
  `,
})
export class LegalToolbarComponent {
  readonly title = input('');
  protected readonly ios = inject(DEVICE_PORT).platformName() === 'ios';
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly modals = inject(ModalController, { optional: true });

  constructor() {
    addIcons({ close });
  }

  /** Closes the modal this screen lies in; the screen beneath is left as it was. */
  async dismiss(): Promise<void> {
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal');
    if (modal) await modal.dismiss();
    else await this.modals?.dismiss().catch(() => false);
  }
}
