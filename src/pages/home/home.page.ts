import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';

/** Titled frame; the screen's content is not built yet. */
@Component({
  selector: 'app-home',
  imports: [IonContent, NavBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <app-nav-bar title="Home" />
    <ion-content />
  `,
})
export class HomePage {}
