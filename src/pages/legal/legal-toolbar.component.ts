import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonButton, IonIcon, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { DEVICE_PORT } from '../../platform/device.port';

/**
 * The legal modals' toolbar: the title bar with a close control at the start in place of
 * the menu and back buttons. iPhone users expect the word "Cancel" there; elsewhere it is
 * the close cross.
 */
@Component({
  selector: 'app-legal-toolbar',
  imports: [NavBarComponent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <app-nav-bar [title]="title()" [menu]="false" [back]="false">
      @if (ios) {
        <ion-button navBarStart class="close" (click)="dismiss()">Cancel</ion-button>
      } @else {
        <ion-button navBarStart class="close" aria-label="Tutup" (click)="dismiss()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true" />
        </ion-button>
      }
    </app-nav-bar>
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
