import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonList } from '@ionic/angular/ion-list';
import { FormFieldComponent } from '../../components/validation/form-field.component';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { PasswordToggleComponent, PasswordToggleInputDirective } from '../../components/password-toggle/password-toggle.component';

/** What the shared step template uses. */
export const STEP_IMPORTS = [
  ReactiveFormsModule,
  IonContent,
  IonList,
  FormFieldComponent,
  IonInput,
  IonButton,
  NavBarComponent,
  PasswordToggleComponent,
  PasswordToggleInputDirective,
];
