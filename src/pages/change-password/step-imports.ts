import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonList } from '@ionic/angular';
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
