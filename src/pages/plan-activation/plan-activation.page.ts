/*
 * Fills in `PackageOfferScreen` for the activation screen: `agree` leads through `execPackageAct`
 * to the inherited `activate`, and `sendsMobile` is true.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PACKAGE_OFFER_IMPORTS, PackageOfferScreen, type PackageItem } from './package-offer';

/** Lists the offered packages and activates one against the balance, with the mobile number. */
@Component({
  selector: 'app-plan-activation',
  imports: PACKAGE_OFFER_IMPORTS,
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

  /**
   * Public, unlike `agree`, so an activation can also be started from outside the class.
   */
  execPackageAct(item: PackageItem): Promise<void> {
    return this.activate(item);
  }
}
