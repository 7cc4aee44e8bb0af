import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root.component';
import { appProviders } from './app/app.providers';
import { loadScreen } from './app/screens';
import { appStylesApplied, storedLoginHinted } from './app/start-hint';

// With a stored login (the start script marks it before the first paint) the start ends on the
// dashboard: fetch its chunks while the app starts rather than after the record is read.
if (storedLoginHinted()) void loadScreen('ListingPage').catch(() => undefined);

// Start in a task of its own, once the stylesheet applies: evaluating the bundle and starting
// the app are then two shorter tasks, and the browser can paint and take input between them.
void appStylesApplied().then(() =>
  setTimeout(() => bootstrapApplication(AppRoot, { providers: appProviders }).catch((err) => console.error(err))),
);
