import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button as its bare web component, which pops the enclosing ion-nav by
 * itself. Ionic's Angular wrapper adds only router-outlet handling, and with it
 * Angular's router in the start chunk of an app that has no router.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it is Ionic's own element, defined here without its wrapper
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class BackButtonComponent {
  constructor() {
    defineCustomElement();
  }
}
