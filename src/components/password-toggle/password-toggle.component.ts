import { ChangeDetectionStrategy, Component, Directive, ElementRef, contentChild, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

/** Placed on the wrapped password field; switches its input type. */
@Directive({
  selector: '[appPasswordToggleInput]',
  host: { '[attr.type]': 'type()' },
})
export class PasswordToggleInputDirective {
  readonly type = signal<'password' | 'text'>('password');
  private readonly el = inject(ElementRef<HTMLElement & { type?: string }>);

  changeType(type: 'password' | 'text'): void {
    this.type.set(type);
    // ion-input reflects `type` onto its native input; the typed value stays.
    this.el.nativeElement.type = type;
  }
}

/** Wraps one password field and adds the eye toggle after it. */
@Component({
  selector: 'app-password-toggle',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      align-items: center;
      width: 100%;
    }
    ::slotted(*),
    :host > :first-child {
      flex: 1;
    }
    button {
      background: transparent;
      border: 0;
      color: var(--ion-color-medium);
      font-size: 1.4rem;
      padding: 8px 12px;
      min-width: 44px;
      min-height: 44px;
      cursor: pointer;
    }
  `,
  template: `
    <ng-content />
    <button
      type="button"
      (click)="toggleShow()"
      [attr.aria-label]="show() ? 'Sembunyikan password' : 'Tampilkan password'"
      [attr.aria-pressed]="show()"
    >
      @if (show()) {
        <ion-icon name="eye-off" aria-hidden="true" />
      } @else {
        <ion-icon name="eye" aria-hidden="true" />
      }
    </button>
  `,
})
export class PasswordToggleComponent {
  readonly show = signal(false);
  readonly input = contentChild(PasswordToggleInputDirective);

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
  }

  toggleShow(): void {
    this.show.update((s) => !s);
    this.input()?.changeType(this.show() ? 'text' : 'password');
  }
}
