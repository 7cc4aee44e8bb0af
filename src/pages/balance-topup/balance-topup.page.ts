import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { diag } from '../../config/diagnostics';

/** Holds the place of the online balance top-up: a title over an empty area. */
@Component({
  selector: 'app-balance-topup',
  imports: [IonContent, NavBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <app-nav-bar title="Topup Saldo Online" [menu]="false" />
    <ion-content />
  `,
})
export class BalanceTopupPage implements OnInit {
  ngOnInit(): void {
    diag('BalanceTopupPage: view loaded');
  }
}
