import { HttpClient, HttpErrorResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { inject, type EnvironmentProviders, type Provider } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { HTTP_TRANSPORT, HttpFailure, type HttpTransport } from '../providers/http-transport';

/**
 * The app's requests through Angular's HTTP testing backend, so that a test sees each one
 * (`HttpTestingController`: exact URL, headers, body) and answers it. A failed answer reaches
 * the app as the fetch transport hands it over.
 */
export function provideHttpTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    {
      provide: HTTP_TRANSPORT,
      useFactory: (): HttpTransport => {
        const http = inject(HttpClient);
        return {
          send: (method, url, headers, body) =>
            http
              .request(method, url, { headers: new HttpHeaders(headers), body, responseType: 'text', observe: 'body' })
              .pipe(
                catchError((error: unknown) =>
                  throwError(() => (error instanceof HttpErrorResponse ? new HttpFailure(url, error.status, error.statusText) : error)),
                ),
              ),
        };
      },
    },
  ];
}
