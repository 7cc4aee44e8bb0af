import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { NavService } from '../../app/nav.service';

/**
 * Ionic's back button as its bare web component: Ionic's Angular wrapper adds only
 * router-outlet handling, and with it Angular's router in the start chunk of an app that has
 * no router. In the app's stack it pops through NavService, in order with the other changes
 * and with the history going back too, rather than popping the ion-nav by itself.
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
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const nav = inject(NavService);
    // Capturing on the host runs before the component's own click handler on it.
    host.addEventListener(
      'click',
      (event) => {
        if (!host.closest('ion-nav')) return;
        event.stopImmediatePropagation();
        event.preventDefault();
        void nav.pop();
      },
      true,
    );
  }
}
