import { provideAppInitializer, provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { providePlatform } from '../platform/platform.providers';
import { provideIonicForNavStack } from './ionic.providers';

export const appProviders: ApplicationConfig['providers'] = [
  provideZonelessChangeDetection(),
  // Ionic's back-button priorities in the browser too, where the history's back is the back
  // key (NavService hands it over as the same document event the phones fire).
  provideIonicForNavStack({ useSetInputAPI: true, swipeBackEnabled: false, hardwareBackButton: true }),
  ...providePlatform(),
  // The root and its first screens are built in a task after the app's setup, so that on a
  // slow phone neither is one long task that holds back input.
  provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
];
