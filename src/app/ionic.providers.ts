import { DOCUMENT, inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import type { provideIonicAngular } from '@ionic/angular';
import { AngularDelegate, ConfigToken } from './ionic-common';
import { initialize } from '@ionic/core/components';

export type IonicSettings = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * What provideIonicAngular() provides, less the input binding of Ionic's router outlet:
 * that one brings Angular's router (about 70 KB) into the start chunk, and this app's
 * one navigation stack is an ion-nav. Same configuration, same Ionic start, same
 * component delegate. The modal controller comes with the first modal (NavService), and
 * no screen uses a popover: one that does provides PopoverController itself.
 */
export function provideIonicForNavStack(config: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build: elements are never marked hydrated, so none is hidden for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
