// Runs before the first paint, from a file of the app's own (index.html carries no inline
// script). With a stored login the shell shows the dashboard, where such a start ends, instead
// of greeting a signed-in customer, and the dashboard's files are fetched at once; Ionic's
// start modules follow. The key is the device store's web entry of the stored credential
// record.

/** Filled by the production build: Ionic's start modules; the dashboard's chunks and pictures. */
var START_PRELOADS = [];
var SIGNED_IN_PRELOADS = [];
var SIGNED_IN_PICTURES = [];

function preload(href, as, priority, media) {
  var link = document.createElement('link');
  link.rel = as === 'script' ? 'modulepreload' : 'preload';
  if (as !== 'script') link.as = as;
  if (media) link.media = media;
  link.href = href;
  link.fetchPriority = priority;
  document.head.appendChild(link);
}

var signedIn = false;
try {
  signedIn = !!localStorage.getItem('CapacitorStorage.loginInfo');
} catch {
  // No storage: the greeting shows, as it would for a signed-out customer.
}
if (signedIn) {
  document.documentElement.classList.add('shell-signed-in');
  for (var i = 0; i < SIGNED_IN_PRELOADS.length; i++) preload(SIGNED_IN_PRELOADS[i], 'script', 'low');
  for (var j = 0; j < SIGNED_IN_PICTURES.length; j++) preload(SIGNED_IN_PICTURES[j], 'image', 'low');
} else {
  // The greeting's logo, for the scheme shown: it comes from the stylesheet, where the
  // browser would find it only once the page is styled.
  preload('assets/images/tavenor-logo.png', 'image', 'high', 'not all and (prefers-color-scheme: dark)');
  preload('assets/images/tavenor-logo-w.png', 'image', 'high', '(prefers-color-scheme: dark)');
}

// Ionic's start modules, which it asks for one import level after another; after the first
// screen's own files, which it needs sooner.
for (var s = 0; s < START_PRELOADS.length; s++) preload(START_PRELOADS[s], 'script', 'low');
