/*
 * Holds the terms of use as data and renders them with one template. The text is a list of
 * sections, each a heading with an ordered list of parts, and the kind of a part selects the
 * markup it gets. The component only exposes the constants to the template, which walks through
 * sections and parts in array order and puts a spacer between sections. Wording can therefore be
 * changed in the data alone, while a new kind of part needs a member in the Part type and a case
 * in the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { LegalToolbarComponent } from './legal-toolbar.component';

/**
 * Used in two places of the template, once as a mail link inside a section and once as plain text
 * at the end, so both change together.
 */
export const SERVICE_EMAIL = 'layanan@tavenor.example';
/**
 * The privacy notice imports this line too. A revision of just one of the two texts would need a
 * constant of its own.
 */
export const REVISION_LINE = 'Revisi terakhir: Oktober 2017';

/** One part of a section: a clause (indented), a plain paragraph, a bulleted list, or text ending in the mail link. */
type Part =
  { kind: 'clause'; text: string } | { kind: 'plain'; text: string } | { kind: 'list'; items: string[] } | { kind: 'mail'; text: string };

/**
 * A heading with the parts that follow it on the screen. Sections carry no number; their place in
 * the array is their order.
 */
interface Section {
  /**
   * Also the key by which the template tracks sections, so it must differ from the other headings.
   */
  heading: string;
  /**
   * Shown from first to last. Order carries meaning where a clause introduces the ones after it,
   * as in "Larangan", whose first clause opens the list of forbidden acts.
   */
  parts: Part[];
}

/**
 * Shortens the data below, where nearly all parts are clauses. The return type Part keeps kind as
 * the literal 'clause' and not a general string, which the switch in the template depends on.
 */
const clause = (text: string): Part => ({ kind: 'clause', text });

/**
 * Eleven sections in the order they are read. The opening one has the single plain paragraph,
 * "Larangan" the single bulleted list and "Korespondensi" the single mail part. The test finds
 * "Larangan" by its place, index 6, and counts its 11 parts, so inserting a section before it or a
 * clause within it means changing the test as well. The text of the mail part ends in a space on
 * purpose: the template puts the address straight after it and then adds the full stop, so neither
 * belongs in the data.
 */
export const TERMS_SECTIONS: Section[] = [
  {
    heading: 'Pernyataan Hak dan Kewajiban',
    parts: [
      {
        kind: 'plain',
        text:
          'Pernyataan Hak dan Kewajiban ini ("Ketentuan") mengatur hubungan antara PT Tavenor dan setiap pengguna layanan My Tavenor. ' +
          'Dengan mendaftar, masuk atau menggunakan layanan My Tavenor, anda menyatakan telah membaca, memahami dan menyetujui seluruh isi Ketentuan ini.',
      },
    ],
  },
  {
    heading: 'Keanggotaan',
    parts: [
      clause('Keanggotaan My Tavenor hanya terbuka bagi pelanggan Tavenor yang memiliki nomor pelanggan aktif.'),
      clause('Satu nomor pelanggan hanya dapat didaftarkan untuk satu akun My Tavenor.'),
      clause('Tavenor berhak menolak atau membatalkan keanggotaan yang tidak memenuhi Ketentuan ini.'),
    ],
  },
  {
    heading: 'Pendaftaran Pengguna',
    parts: [
      clause('Pengguna wajib mengisi data pendaftaran dengan benar, lengkap dan sesuai dengan data pelanggan Tavenor.'),
      clause('Pengguna bertanggung jawab menjaga kerahasiaan password dan tidak memberikannya kepada pihak lain.'),
      clause('Segala aktivitas yang dilakukan melalui akun pengguna menjadi tanggung jawab pengguna tersebut.'),
      clause('Pengguna wajib segera memberi tahu Tavenor apabila mengetahui adanya penggunaan akun tanpa izin.'),
    ],
  },
  {
    heading: 'Publikasi dan Informasi Pengguna',
    parts: [
      clause('Tavenor dapat menampilkan informasi, artikel dan promosi kepada pengguna melalui aplikasi.'),
      clause('Data pribadi pengguna hanya digunakan untuk keperluan layanan dan tidak dipublikasikan tanpa persetujuan pengguna.'),
      clause('Pengguna dapat meminta perbaikan data pribadinya melalui layanan pelanggan Tavenor.'),
    ],
  },
  {
    heading: 'Dokumen dan Informasi',
    parts: [
      clause('Seluruh dokumen dan informasi di dalam aplikasi disediakan sebagaimana adanya untuk keperluan pelanggan.'),
      clause('Tavenor berupaya menjaga ketepatan informasi, namun tidak menjamin bahwa informasi selalu bebas dari kesalahan.'),
      clause('Informasi tagihan, saldo dan paket yang mengikat adalah yang tercatat pada sistem Tavenor.'),
    ],
  },
  {
    heading: 'Transaksi',
    parts: [
      clause('Setiap transaksi isi ulang voucher dan aktivasi paket yang berhasil tercatat pada akun pelanggan.'),
      clause('Transaksi yang telah berhasil tidak dapat dibatalkan atau dikembalikan, kecuali diatur lain oleh Tavenor.'),
      clause('Pengguna wajib memeriksa kembali data transaksi sebelum mengonfirmasinya.'),
    ],
  },
  {
    heading: 'Larangan',
    parts: [
      clause('Dalam menggunakan layanan My Tavenor, pengguna dilarang:'),
      clause('menggunakan akun milik pelanggan lain tanpa izin;'),
      clause('memberikan data palsu atau data milik pihak lain saat pendaftaran;'),
      clause('menggunakan voucher yang diperoleh secara tidak sah;'),
      clause('mengganggu, merusak atau mencoba mengakses sistem Tavenor tanpa hak;'),
      clause('menyebarkan program berbahaya melalui layanan;'),
      clause('menyalin, menjual atau menyebarkan siaran dan isi layanan tanpa izin;'),
      clause('menggunakan layanan untuk tujuan yang melanggar hukum.'),
      clause('Pembayaran yang berkaitan dengan layanan hanya sah apabila dilakukan melalui:'),
      { kind: 'list', items: ['voucher resmi Tavenor yang dibeli di mitra penjualan resmi;', 'saldo prabayar pada akun pelanggan.'] },
      clause('Tavenor berhak menutup atau menangguhkan akun pengguna yang melanggar larangan di atas tanpa pemberitahuan terlebih dahulu.'),
    ],
  },
  {
    heading: 'Kepemilikan Hak Kekayaan Intelektual',
    parts: [
      clause('Seluruh merek, logo, tampilan dan isi aplikasi My Tavenor adalah milik Tavenor atau pemberi lisensinya.'),
      clause('Pengguna tidak memperoleh hak apa pun atas kekayaan intelektual tersebut selain hak untuk menggunakan layanan.'),
      clause('Siaran dan isi program dilindungi oleh hak cipta pemiliknya masing-masing.'),
      clause('Setiap pelanggaran hak kekayaan intelektual dapat diproses sesuai hukum yang berlaku.'),
    ],
  },
  {
    heading: 'Ganti Rugi oleh Pengguna',
    parts: [
      clause(
        'Pengguna setuju untuk membebaskan Tavenor dari segala tuntutan, kerugian dan biaya yang timbul akibat pelanggaran Ketentuan ini ' +
          'atau penyalahgunaan akun oleh pengguna.',
      ),
    ],
  },
  {
    heading: 'Korespondensi',
    parts: [
      {
        kind: 'mail',
        text: 'Pemberitahuan dari Tavenor dikirim ke alamat email yang terdaftar pada akun anda. Pertanyaan dan pengaduan dapat anda sampaikan kepada layanan pelanggan kami melalui ',
      },
    ],
  },
  {
    heading: 'Perubahan Ketentuan',
    parts: [
      clause('Tavenor dapat mengubah Ketentuan ini sewaktu-waktu. Perubahan berlaku sejak diumumkan melalui aplikasi.'),
      clause('Dengan tetap menggunakan layanan setelah perubahan diumumkan, pengguna dianggap menyetujui Ketentuan yang telah diubah.'),
    ],
  },
];

/** The terms of use of the service: static text, opened as a modal from settings. */
@Component({
  selector: 'app-terms-of-service',
  imports: [IonContent, LegalToolbarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './legal.scss',
  template: `
    <app-legal-toolbar title="Ketentuan Penggunaan" />
    <ion-content class="ion-padding">
      <article class="legal">
        <p class="revision">{{ revision }}</p>
        <h1 class="title">Syarat dan Ketentuan Layanan My Tavenor</h1>
        @for (section of sections; track section.heading; let last = $last) {
          <p class="section-heading">
            <strong>{{ section.heading }}</strong>
          </p>
          @for (part of section.parts; track $index) {
            @switch (part.kind) {
              @case ('plain') {
                <p>{{ part.text }}</p>
              }
              @case ('clause') {
                <p class="clause">{{ part.text }}</p>
              }
              @case ('list') {
                <ul class="clause-list">
                  @for (item of part.items; track $index) {
                    <li>{{ item }}</li>
                  }
                </ul>
              }
              @case ('mail') {
                <p class="clause">
                  {{ part.text }}<a [href]="'mailto:' + email">{{ email }}</a
                  >.
                </p>
              }
            }
          }
          @if (!last) {
            <p class="spacer">&nbsp;</p>
          }
        }
        <p class="closing">
          JIKA ANDA MEMILIKI PERTANYAAN ATAU KEKHAWATIRAN MENGENAI KETENTUAN PENGGUNAAN INI, SILAKAN HUBUNGI LAYANAN PELANGGAN KAMI MELALUI
          EMAIL:
        </p>
        <p class="contact">{{ email }}</p>
      </article>
    </ion-content>
  `,
})
export class TermsOfServicePage {
  /**
   * A template can reach only members of its class, not constants of the module; this field and
   * the two below pass them on.
   */
  protected readonly revision = REVISION_LINE;
  /**
   * The same array object for every instance of the page. It is only read, and changing it at run
   * time would alter the terms for later openings too.
   */
  protected readonly sections = TERMS_SECTIONS;
  /**
   * The template puts "mailto:" in front for the link target and shows the bare value as its text,
   * so the constant must stay without a prefix.
   */
  protected readonly email = SERVICE_EMAIL;
}
