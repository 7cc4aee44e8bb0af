import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '@ionic/angular';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { PackageOfferScreen, type PackageItem } from './package-offer';
import { LazyloadImage } from '../../components/lazyload-image/lazyload-image.component';
import { UncertainChangeComponent } from '../../components/uncertain-change/uncertain-change.component';
import { WindowedList } from '../../components/windowed-list/windowed-list.component';

/** Lists the offered packages and activates one against the balance, with the mobile number. */
@Component({
  selector: 'app-plan-activation',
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
  templateUrl: './package-offer.html',
  styleUrl: './package-offer.scss',
})
export class PlanActivationPage extends PackageOfferScreen {
  protected readonly screen = 'PlanActivationPage';
  protected readonly sendsMobile = true;

  protected agree(item: PackageItem): Promise<void> {
    return this.execPackageAct(item);
  }

  execPackageAct(item: PackageItem): Promise<void> {
    return this.activate(item);
  }
}
