// Ionic's Angular glue from its own files, not through '@ionic/angular/common' (which
// '@ionic/angular/ion-nav' imports): that index also re-exports the form value accessors, and
// the builder splits by file, so Angular's forms module would travel in the start chunk with it.
// These are the files the index re-exports: one AngularDelegate, one configuration token.
export { IonNav as IonNavBase } from '../../node_modules/@ionic/angular/dist/common/directives/navigation/nav.js';
export { ProxyCmp } from '../../node_modules/@ionic/angular/dist/common/utils/proxy.js';
export { AngularDelegate } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
export { ConfigToken } from '../../node_modules/@ionic/angular/dist/common/providers/config.js';
