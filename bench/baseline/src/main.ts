// The smallest honest Ionic + Angular app: one page with a title bar and a button in a
// navigation stack, zoneless, Ionic components imported one by one, one lazy screen.
import { ChangeDetectionStrategy, Component, ElementRef, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, IonHeader, IonNav, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-baseline-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Baseline</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="open()">Open</ion-button>
    </ion-content>
  `,
})
export class HomePage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  async open(): Promise<void> {
    const { DetailPage } = await import('./detail.page');
    await this.host.nativeElement.closest('ion-nav')?.push(DetailPage);
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav [root]="root" /></ion-app>`,
})
export class AppComponent {
  protected readonly root = HomePage;
}

bootstrapApplication(AppComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
}).catch((err) => console.error(err));
