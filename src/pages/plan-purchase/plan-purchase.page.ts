/*
 * Sets up `PackageOfferScreen` for the purchase screen with the activation page's template and
 * stylesheet, so a change to either reaches both; `agree` goes through `execPackagePurchase` to
 * the inherited `activate`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PACKAGE_OFFER_IMPORTS, PackageOfferScreen, type PackageItem } from '../plan-activation/package-offer';

/** The activation screen's variant whose request carries no mobile number. */
@Component({
  selector: 'app-plan-purchase',
  imports: PACKAGE_OFFER_IMPORTS,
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

  /**
   * Passes the item on unchanged.
   */
  execPackagePurchase(item: PackageItem): Promise<void> {
    return this.activate(item);
  }
}
