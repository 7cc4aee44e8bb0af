import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from './back-button.component';

/**
 * The title bar of every screen: the menu button while the screen is root, the back
 * button in its place once it was pushed (the stack marks pushed screens with
 * `can-go-back`; global.scss swaps the two buttons on it). A modal, outside the stack, has
 * neither and puts its own close control at the start (`navBarStart`).
 */
@Component({
  selector: 'app-nav-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, BackButtonComponent, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="brand">
        <ion-buttons slot="start">
          @if (back()) {
            <ion-back-button text="" aria-label="Kembali" />
          }
          @if (menu()) {
            <ion-menu-button aria-label="Buka menu" [autoHide]="false" />
          }
          <ng-content select="[navBarStart]" />
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ title() }}</span
          ><ng-content
        /></ion-title>
        <ion-buttons slot="end"><ng-content select="[slot=end]" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class NavBarComponent {
  readonly title = input('');
  /** Whether the bar has the menu button (hidden again on a pushed screen). */
  readonly menu = input(true);
  /** Whether the bar has the back button (shown once the screen was pushed). */
  readonly back = input(true);
}
