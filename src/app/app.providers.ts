import { provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { providePlatform } from '../platform/platform.providers';
import { TextFetchBackend } from '../providers/text-fetch.backend';

export const appProviders: ApplicationConfig['providers'] = [
  provideZonelessChangeDetection(),
  provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
  provideHttpClient(),
  { provide: HttpBackend, useClass: TextFetchBackend },
  ...providePlatform(),
];
