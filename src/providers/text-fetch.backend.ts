import { Injectable } from '@angular/core';
import { HttpBackend, HttpErrorResponse, HttpEvent, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

/**
 * HttpClient backend that sends exactly the headers a client set. Angular's own
 * backends add `Accept: application/json, text/plain, *\/*` to every request, which
 * would put a header on the wire that our header sets do not list.
 * The app reads every reply as text and decodes it itself (see backend-http.ts).
 */
@Injectable()
export class TextFetchBackend implements HttpBackend {
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((observer) => {
      const abort = new AbortController();
      const headers: Record<string, string> = {};
      for (const name of req.headers.keys()) headers[name] = req.headers.getAll(name)!.join(',');
      const body = req.body == null ? undefined : typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
      const url = req.urlWithParams;

      fetch(url, { method: req.method, headers, body, signal: abort.signal, credentials: 'omit' })
        .then(async (res) => {
          const text = await res.text();
          const replyHeaders = new HttpHeaders(Object.fromEntries(res.headers.entries()));
          if (res.ok) {
            observer.next(new HttpResponse({ body: text, headers: replyHeaders, status: res.status, statusText: res.statusText, url }));
            observer.complete();
          } else {
            observer.error(
              new HttpErrorResponse({ error: text, headers: replyHeaders, status: res.status, statusText: res.statusText, url }),
            );
          }
        })
        .catch((error: unknown) => {
          if (abort.signal.aborted) return;
          observer.error(new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url }));
        });
      return () => abort.abort();
    });
  }
}
