// The offline shell cache's worker, registered by the production web build only
// (src/app/shell-cache.ts). Angular's worker (ngsw-worker.js, imported below) keeps the app's
// own files as listed in ngsw.json: it serves a start from its cache and fetches a new version
// in the background for the next start.
//
// Angular's worker answers every request a page makes, passing those it does not cache on to
// the network. This listener runs first and hands every request that is not the app's own
// file, and everything under the backend's address, back to the browser untouched: a backend
// request or reply never passes through the worker, and fails as it would without one.

/** Filled by the production build: the backend's base address. */
var BACKEND = '';

self.addEventListener('fetch', function (event) {
  var url = event.request.url;
  var own = url.indexOf(self.location.origin + '/') === 0;
  var backend = BACKEND !== '' && (url === BACKEND || url.indexOf(BACKEND + '/') === 0 || url.indexOf(BACKEND + '?') === 0);
  if (!own || backend) event.stopImmediatePropagation();
});

importScripts('ngsw-worker.js');
