import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '@ionic/angular';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { PackageOfferScreen, type PackageItem } from '../plan-activation/package-offer';
import { LazyloadImage } from '../../components/lazyload-image/lazyload-image.component';
import { UncertainChangeComponent } from '../../components/uncertain-change/uncertain-change.component';
import { WindowedList } from '../../components/windowed-list/windowed-list.component';

/** The activation screen's variant whose request carries no mobile number. */
@Component({
  selector: 'app-plan-purchase',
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
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  templateUrl: '../plan-activation/package-offer.html',
  styleUrl: '../plan-activation/package-offer.scss',
})
export class PlanPurchasePage extends PackageOfferScreen {
  protected readonly screen = 'PlanPurchasePage';
  protected readonly sendsMobile = false;

  protected agree(item: PackageItem): Promise<void> {
    return this.execPackagePurchase(item);
  }

  execPackagePurchase(item: PackageItem): Promise<void> {
    return this.activate(item);
  }
}
