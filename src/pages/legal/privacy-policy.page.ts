/*
 * Shows a short, fixed privacy notice below the toolbar shared by the legal screens. The
 * paragraphs come from a constant in this module and the revision line from the terms of service,
 * so the template only lays them out in order. Closing is left entirely to the toolbar.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { LegalToolbarComponent } from './legal-toolbar.component';
import { REVISION_LINE } from './terms-of-service.page';

/**
 * The numbers are part of the text, as the template adds none. Inserting or moving a paragraph
 * means renumbering the others by hand, and the test expects 1 to 6 in order.
 */
export const PRIVACY_PARAGRAPHS = [
  '1. Layanan siaran seluler Tavenor hanya dapat digunakan oleh pelanggan yang telah terdaftar dan memiliki akun aktif.',
  '2. Data yang anda berikan saat pendaftaran (nama, nomor pelanggan, email dan nomor HP) kami simpan untuk menjalankan layanan dan menghubungi anda.',
  '3. Kami tidak menjual atau memberikan data pribadi anda kepada pihak lain, kecuali diwajibkan oleh hukum yang berlaku.',
  '4. Siaran yang tersedia dapat berbeda menurut paket, wilayah dan perangkat yang anda gunakan.',
  '5. Anda bertanggung jawab menjaga kerahasiaan password dan penggunaan akun anda di setiap perangkat.',
  '6. Kami dapat memperbarui kebijakan ini sewaktu-waktu; perubahan diumumkan melalui aplikasi dan berlaku sejak diumumkan.',
];

/** A short privacy notice, as a modal. No control of this version opens it. */
@Component({
  selector: 'app-privacy-policy',
  imports: [IonContent, LegalToolbarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './legal.scss',
  template: `
    <app-legal-toolbar title="Privacy Policy" />
    <ion-content class="ion-padding">
      <article class="legal">
        <p class="revision">{{ revision }}</p>
        <p class="title"><strong>Selamat datang di layanan siaran seluler Tavenor</strong></p>
        @for (paragraph of paragraphs; track $index) {
          <p>{{ paragraph }}</p>
        }
      </article>
    </ion-content>
  `,
})
export class PrivacyPolicyPage {
  /**
   * Shared with the terms: a new date there changes this notice as well.
   */
  protected readonly revision = REVISION_LINE;
  protected readonly paragraphs = PRIVACY_PARAGRAPHS;
}
