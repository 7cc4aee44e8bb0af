import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root.component';
import { appProviders } from './app/app.providers';

// Start in a task of its own: evaluating the bundle and starting the app are then two
// shorter tasks, and the browser can paint and take input between them.
setTimeout(() => bootstrapApplication(AppRoot, { providers: appProviders }).catch((err) => console.error(err)));
