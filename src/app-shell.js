// Runs before the first paint, from a file of the app's own (index.html carries no inline
// script). With a stored login the start screen stays empty, as the walkthrough keeps it,
// instead of greeting a signed-in customer. The key is the device store's web entry of
// the stored credential record.
try {
  if (localStorage.getItem('CapacitorStorage.loginInfo')) document.documentElement.classList.add('shell-signed-in');
} catch (e) {
  // No storage: the greeting shows, as it would for a signed-out customer.
}
