// Runs before the first paint, from a file of the app's own (index.html carries no inline
// script). With a stored login the start screen stays empty, as the walkthrough keeps it,
// instead of greeting a signed-in customer, and the dashboard, where such a start ends, is
// fetched at once. The key is the device store's web entry of the stored credential record.

/** The dashboard's chunks and pictures: the production build writes them here. */
var SIGNED_IN_PRELOADS = [];
var SIGNED_IN_PICTURES = [];

function preload(href, as) {
  var link = document.createElement('link');
  link.rel = as === 'script' ? 'modulepreload' : 'preload';
  if (as !== 'script') link.as = as;
  link.href = href;
  // After the main bundle, which the app needs first.
  link.fetchPriority = 'low';
  document.head.appendChild(link);
}

try {
  if (localStorage.getItem('CapacitorStorage.loginInfo')) {
    document.documentElement.classList.add('shell-signed-in');
    for (var i = 0; i < SIGNED_IN_PRELOADS.length; i++) preload(SIGNED_IN_PRELOADS[i], 'script');
    for (var j = 0; j < SIGNED_IN_PICTURES.length; j++) preload(SIGNED_IN_PICTURES[j], 'image');
  }
} catch (e) {
  // No storage: the greeting shows, as it would for a signed-out customer.
}
