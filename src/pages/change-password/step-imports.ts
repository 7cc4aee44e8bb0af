import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonList } from '@ionic/angular';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { PasswordToggleComponent, PasswordToggleInputDirective } from '../../components/password-toggle/password-toggle.component';

/** What the shared step template uses. */
export const STEP_IMPORTS = [
  ReactiveFormsModule,
  IonContent,
  IonList,
  IonItem,
  IonInput,
  IonButton,
  NavBarComponent,
  PasswordToggleComponent,
  PasswordToggleInputDirective,
];
