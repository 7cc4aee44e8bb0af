import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { diag } from '../../config/diagnostics';

/** Holds the place of the payment method choice: a title over an empty area. */
@Component({
  selector: 'app-payment-method',
  imports: [IonContent, NavBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <app-nav-bar title="payment-method" [menu]="false" />
    <ion-content />
  `,
})
export class PaymentMethodPage implements OnInit {
  ngOnInit(): void {
    diag('PaymentMethodPage: view loaded');
  }
}
