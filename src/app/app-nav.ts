import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  inject,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { AngularDelegate, IonNavBase, ProxyCmp } from './ionic-common';
import { removesAfterTearDown } from './leaving-pages';

/** The navigation stack's element, as '@ionic/angular/ion-nav' provides it, without its index (see ionic-common). */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element is Ionic's own
  selector: 'ion-nav',
  // The delegate attaches pages here as root views and the base detaches this one.
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class AppNav extends IonNavBase {
  constructor() {
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
    removesAfterTearDown((this.el as HTMLElement & { delegate: Parameters<typeof removesAfterTearDown>[0] }).delegate);
  }
}
