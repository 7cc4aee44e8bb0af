// Seeded articles, home listing and notifications. Picture addresses are made per
// request from its Host header (see areas/content.mjs), so they work on any port.

export const CATEGORIES = [
  { category_id: 1, title: 'Promo', slug: 'promo' },
  { category_id: 2, title: 'Info Layanan', slug: 'info-layanan' },
  { category_id: 3, title: 'Tips & Trik', slug: 'tips' },
  { category_id: 4, title: 'Acara TV', slug: 'acara-tv' },
];

/** The article whose body tries to run code; the journeys prove none of it runs. */
export const HOSTILE_ARTICLE_ID = 13;
/** Search term that returns the malformed articles (missing fields, odd types, huge body). */
export const MALFORMED_SEARCH = 'uji:rusak';
/** A picture address that the sandbox answers with 404. */
export const MISSING_PICTURE = 'tidak-ada.jpg';

/**
 * Base of the page addresses built in seedArticles and bodyOf; the trailing slash lets a slug be
 * joined on directly. It holds no picture placeholder, so it stays the same whatever host a
 * request came to.
 */
const WEB = 'https://www.tavenor.example/artikel/';

// [title, short, category, picture, lead, points, closing]
const TOPICS = [
  [
    'Diskon 50% Paket Keluarga HD Akhir Tahun',
    'Nikmati setengah harga Paket Keluarga HD sepanjang Desember.',
    1,
    'promo-akhir-tahun',
    'Menyambut libur akhir tahun, Tavenor memberikan potongan harga 50% untuk aktivasi Paket Keluarga HD selama tiga bulan pertama.',
    ['Berlaku untuk pelanggan prabayar aktif', 'Aktivasi lewat aplikasi atau kode voucher', 'Periode promo 1–31 Desember 2026'],
    'Saldo akan dipotong otomatis sesuai harga promo saat aktivasi berhasil.',
  ],
  [
    'Gratis Sebulan Paket Sport Plus',
    'Pelanggan setia mendapat Sport Plus gratis selama 30 hari.',
    1,
    'paket-olahraga',
    'Sebagai terima kasih atas kesetiaan Anda, pelanggan yang berlangganan lebih dari dua tahun mendapat Paket Sport Plus tanpa biaya selama satu bulan.',
    ['Liga Eropa dan Asia siaran langsung', 'Tayangan ulang pertandingan pilihan', 'Bisa dinikmati di semua dekoder HD'],
    'Paket akan aktif otomatis; tidak perlu mendaftar.',
  ],
  [
    'Top Up Voucher Rp100.000, Bonus Saldo Rp10.000',
    'Isi ulang voucher Rp100.000 dan dapatkan bonus saldo.',
    1,
    'promo-akhir-tahun',
    'Setiap pengisian voucher senilai Rp100.000 melalui aplikasi Tavenor Self-Service akan mendapat tambahan saldo Rp10.000.',
    ['Bonus masuk paling lambat 1x24 jam', 'Berlaku kelipatan, maksimal tiga kali sebulan', 'Voucher dapat dibeli di minimarket terdekat'],
    'Simpan bukti pembelian voucher Anda sampai bonus diterima.',
  ],
  [
    'Paket Film Max Kini Lebih Hemat',
    'Harga baru Paket Film Max mulai bulan ini.',
    1,
    'film-keluarga',
    'Paket Film Max kini hadir dengan harga baru yang lebih ringan tanpa mengurangi jumlah kanal film favorit Anda.',
    ['Lebih dari 20 kanal film', 'Film box office setiap pekan', 'Subtitle Bahasa Indonesia'],
    'Harga baru berlaku untuk aktivasi dan perpanjangan mulai tanggal 1.',
  ],
  [
    'Promo Kartun Anak Selama Libur Sekolah',
    'Kanal anak terbuka untuk semua pelanggan selama libur.',
    1,
    'kartun-anak',
    'Selama libur sekolah, kanal-kanal kartun pilihan dapat dinikmati oleh semua pelanggan tanpa tambahan biaya.',
    ['Kartun edukatif berbahasa Indonesia', 'Tayang pagi hingga sore', 'Tanpa perlu aktivasi tambahan'],
    'Dampingi anak saat menonton dan atur waktu layar bersama keluarga.',
  ],
  [
    'Jadwal Pemeliharaan Satelit 14 Desember',
    'Siaran dapat terganggu sebentar pada dini hari.',
    2,
    'info-layanan',
    'Kami akan melakukan pemeliharaan rutin pada satelit pada Minggu, 14 Desember 2026 pukul 01.00–03.00 WIB.',
    ['Gangguan siaran paling lama 15 menit', 'Tidak perlu mengatur ulang dekoder', 'Saldo dan paket Anda tidak terpengaruh'],
    'Mohon maaf atas ketidaknyamanan ini.',
  ],
  [
    'Cara Membaca Nomor Smartcard dan Dekoder',
    'Temukan nomor smartcard dan dekoder Anda dengan mudah.',
    2,
    'info-layanan',
    'Nomor smartcard dan nomor dekoder diperlukan saat menghubungi layanan pelanggan atau mendaftar aplikasi.',
    [
      'Nomor smartcard tertera di kartu yang terpasang di dekoder',
      'Nomor dekoder ada di stiker bagian bawah perangkat',
      'Keduanya juga tampil di menu Info Pelanggan',
    ],
    'Jangan bagikan nomor tersebut kepada pihak yang tidak dikenal.',
  ],
  [
    'Layanan Pelanggan Kini Buka 24 Jam',
    'Hubungi kami kapan saja, setiap hari.',
    2,
    'info-layanan',
    'Mulai bulan ini, layanan pelanggan Tavenor melayani Anda 24 jam sehari, tujuh hari seminggu.',
    ['Telepon dan WhatsApp resmi', 'Bantuan aktivasi paket', 'Laporan gangguan siaran'],
    'Pastikan Anda hanya menghubungi nomor resmi yang tercantum di situs kami.',
  ],
  [
    'Perubahan Nomor Kanal Mulai Januari',
    'Beberapa kanal berpindah nomor urut.',
    2,
    'berita',
    'Untuk merapikan susunan kanal, beberapa kanal akan berpindah nomor urut mulai 1 Januari 2027.',
    ['Kanal berita dikelompokkan di nomor 100-an', 'Kanal olahraga di nomor 200-an', 'Daftar lengkap tersedia di situs kami'],
    'Dekoder akan memperbarui daftar kanal secara otomatis.',
  ],
  [
    'Aplikasi Tavenor Self-Service Versi Baru',
    'Tampilan baru, lebih cepat dan lebih mudah.',
    2,
    'info-layanan',
    'Versi terbaru aplikasi Tavenor Self-Service membawa tampilan baru dan akses yang lebih cepat ke menu favorit Anda.',
    ['Top up voucher lebih ringkas', 'Aktivasi paket langsung dari beranda', 'Artikel dan promo terbaru di satu tempat'],
    'Perbarui aplikasi Anda melalui toko aplikasi.',
  ],
  [
    'Cara Mengarahkan Parabola Setelah Hujan Angin',
    'Langkah mudah bila sinyal hilang setelah cuaca buruk.',
    3,
    'tips-antena',
    'Angin kencang dapat menggeser arah parabola sehingga sinyal melemah atau hilang sama sekali.',
    [
      'Periksa baut dudukan parabola',
      'Geser perlahan ke kiri atau kanan sambil melihat indikator sinyal',
      'Kencangkan kembali setelah sinyal penuh',
    ],
    'Bila ragu, hubungi teknisi resmi kami agar perangkat tidak rusak.',
  ],
  [
    'Lima Tips Menghemat Saldo Prabayar',
    'Atur paket sesuai kebutuhan keluarga.',
    3,
    'tips-antena',
    'Saldo prabayar bisa lebih awet bila paket yang aktif sesuai dengan kebiasaan menonton keluarga.',
    [
      'Pilih paket dasar dan tambahkan paket tematik seperlunya',
      'Manfaatkan promo bonus saldo',
      'Cek masa aktif paket di menu Info Pelanggan',
      'Matikan paket yang jarang ditonton',
      'Isi ulang sebelum masa aktif habis',
    ],
    'Dengan perencanaan kecil, hiburan tetap lengkap tanpa boros.',
  ],
  ['Waspada Penipuan Berkedok Hadiah Undian', 'Tavenor tidak pernah meminta kode OTP atau transfer uang.', 2, 'berita', null, null, null],
  [
    'Mengatasi Layar "Tidak Ada Sinyal"',
    'Periksa kabel dan perangkat sebelum menghubungi kami.',
    3,
    'tips-antena',
    'Pesan "Tidak Ada Sinyal" biasanya muncul karena kabel longgar, cuaca buruk atau arah parabola yang bergeser.',
    [
      'Pastikan kabel koaksial terpasang kencang',
      'Matikan dekoder selama 10 detik lalu nyalakan lagi',
      'Tunggu cuaca membaik bila sedang hujan lebat',
    ],
    'Bila pesan tetap muncul, laporkan melalui layanan pelanggan.',
  ],
  [
    'Mengatur Kontrol Orang Tua di Dekoder',
    'Batasi tayangan untuk anak dengan PIN.',
    3,
    'kartun-anak',
    'Fitur kontrol orang tua membantu Anda membatasi kanal atau acara tertentu dengan PIN.',
    ['Buka menu Pengaturan di dekoder', 'Pilih Kontrol Orang Tua dan buat PIN', 'Tentukan batas usia tayangan'],
    'Jangan gunakan PIN yang mudah ditebak seperti tanggal lahir.',
  ],
  [
    'Merawat Dekoder Agar Awet',
    'Letakkan di tempat berventilasi dan bebas debu.',
    3,
    'info-layanan',
    'Dekoder yang terlalu panas dapat mati sendiri atau membuat gambar tersendat.',
    ['Beri jarak minimal 10 cm dari dinding', 'Bersihkan debu secara berkala', 'Gunakan stabilizer saat listrik sering naik turun'],
    'Perawatan sederhana membuat perangkat bekerja lebih lama.',
  ],
  [
    'Menyimpan Kanal Favorit',
    'Akses cepat ke kanal yang paling sering ditonton.',
    3,
    'tips-antena',
    'Daftar kanal favorit memudahkan Anda berpindah antar kanal tanpa menekan banyak tombol.',
    ['Tekan tombol FAV di remote', 'Pilih kanal lalu tekan OK untuk menandai', 'Simpan dan keluar dari menu'],
    'Daftar favorit tetap tersimpan walau dekoder dimatikan.',
  ],
  [
    'Final Liga Champions Siaran Langsung',
    'Saksikan partai puncak di kanal Sport Plus.',
    4,
    'paket-olahraga',
    'Partai final akan disiarkan langsung lengkap dengan ulasan sebelum dan sesudah pertandingan.',
    ['Pra-pertandingan mulai pukul 01.00 WIB', 'Komentator berbahasa Indonesia', 'Tayang ulang keesokan siangnya'],
    'Pastikan Paket Sport Plus Anda aktif sebelum hari pertandingan.',
  ],
  [
    'Maraton Film Keluarga Akhir Pekan',
    'Tiga film keluarga pilihan setiap Sabtu malam.',
    4,
    'film-keluarga',
    'Setiap Sabtu malam, kanal Film Max menayangkan tiga film keluarga berturut-turut.',
    ['Film animasi pukul 18.00 WIB', 'Film petualangan pukul 20.00 WIB', 'Film komedi pukul 22.00 WIB'],
    'Siapkan camilan dan nikmati malam bersama keluarga.',
  ],
  [
    'Konser Musik Akhir Tahun',
    'Siaran langsung konser dari Jakarta.',
    4,
    'musik',
    'Sambut tahun baru bersama deretan musisi tanah air dalam siaran langsung konser akhir tahun.',
    ['Tayang 31 Desember mulai pukul 20.00 WIB', 'Tersedia di kanal hiburan', 'Kualitas gambar HD'],
    'Ajak keluarga menghitung mundur pergantian tahun bersama kami.',
  ],
  [
    'Serial Kartun Baru Setiap Pagi',
    'Petualangan seru untuk si kecil.',
    4,
    'kartun-anak',
    'Serial kartun baru tayang setiap pagi dengan cerita yang mengajarkan kerja sama dan kejujuran.',
    ['Senin–Jumat pukul 07.00 WIB', 'Sulih suara Bahasa Indonesia', 'Episode ulang di sore hari'],
    'Cocok ditonton sebelum anak berangkat sekolah.',
  ],
  [
    'Dokumenter Alam Nusantara',
    'Menjelajah hutan dan laut Indonesia.',
    4,
    'berita',
    'Seri dokumenter baru mengajak Anda menjelajah kekayaan alam Nusantara dari Sabang sampai Merauke.',
    ['Episode baru setiap Kamis', 'Narasi berbahasa Indonesia', 'Gambar resolusi tinggi'],
    'Seri ini dapat dinikmati oleh pelanggan semua paket.',
  ],
  [
    'Kuis Interaktif Berhadiah Voucher',
    'Jawab pertanyaan di layar dan menangkan voucher.',
    1,
    'musik',
    'Ikuti kuis interaktif di kanal hiburan dan menangkan voucher isi ulang senilai Rp50.000.',
    ['Pertanyaan muncul di sela acara', 'Jawab melalui situs resmi kami', 'Pemenang diumumkan setiap Jumat'],
    'Hadiah tidak dapat ditukar dengan uang tunai.',
  ],
  [
    'Berita Pagi Kini Tayang Lebih Awal',
    'Mulai pukul 05.00 WIB setiap hari.',
    4,
    'berita',
    'Program berita pagi kini dimulai satu jam lebih awal agar Anda mendapat kabar terbaru sebelum beraktivitas.',
    ['Ringkasan berita nasional', 'Prakiraan cuaca', 'Info lalu lintas kota besar'],
    'Tetap terinformasi bersama Tavenor.',
  ],
  [
    'Isi Ulang Saldo Lewat Minimarket',
    'Beli voucher di ribuan gerai di seluruh Indonesia.',
    2,
    'info-layanan',
    'Voucher isi ulang Tavenor kini tersedia di ribuan minimarket di seluruh Indonesia.',
    ['Sebutkan nominal voucher kepada kasir', 'Gosok lapisan perak untuk melihat kode', 'Masukkan kode di menu Top Up Voucher'],
    'Kode voucher hanya dapat digunakan satu kali.',
  ],
  [
    'Paket Olahraga Bulu Tangkis Dunia',
    'Turnamen bulu tangkis dunia tayang lengkap.',
    4,
    'paket-olahraga',
    'Seluruh pertandingan turnamen bulu tangkis dunia dapat Anda saksikan di kanal Sport Plus.',
    ['Babak penyisihan hingga final', 'Sorotan pemain Indonesia', 'Jadwal lengkap di situs kami'],
    'Dukung atlet Indonesia dari rumah.',
  ],
  [
    'Hemat dengan Paket Tahunan',
    'Bayar sekali untuk setahun dan dapat bonus dua bulan.',
    1,
    'promo-akhir-tahun',
    'Aktifkan paket tahunan dan nikmati bonus dua bulan tambahan tanpa biaya.',
    ['Berlaku untuk semua paket utama', 'Bonus otomatis ditambahkan', 'Tidak dapat digabung dengan promo lain'],
    'Pastikan saldo Anda cukup sebelum aktivasi.',
  ],
  [
    'Panduan Mendaftar Akun Aplikasi',
    'Daftarkan akun dengan nomor pelanggan Anda.',
    3,
    'info-layanan',
    'Akun aplikasi memudahkan Anda memantau saldo, mengisi voucher dan mengaktifkan paket kapan saja.',
    ['Siapkan nomor pelanggan dan alamat e-mail', 'Pilih Buat Akun di halaman awal', 'Ikuti petunjuk verifikasi yang dikirim ke e-mail'],
    'Setelah terdaftar, masuk dengan nomor pelanggan dan password Anda.',
  ],
  [
    'Tayangan Ulang Acara Favorit',
    'Jangan khawatir ketinggalan acara kesayangan.',
    4,
    'film-keluarga',
    'Acara-acara favorit kini memiliki jadwal tayang ulang di akhir pekan.',
    ['Cek jadwal di panduan acara elektronik', 'Tandai acara dengan tombol pengingat', 'Tayang ulang tersedia di kanal yang sama'],
    'Nikmati hiburan sesuai waktu luang Anda.',
  ],
  [
    'Musik Daerah di Kanal Budaya',
    'Mengenal lagu-lagu daerah dari seluruh Nusantara.',
    4,
    'musik',
    'Kanal budaya menghadirkan pertunjukan musik daerah setiap Minggu sore.',
    ['Gamelan Jawa dan Bali', 'Angklung dari Jawa Barat', 'Sasando dari Nusa Tenggara Timur'],
    'Mari lestarikan budaya Indonesia bersama-sama.',
  ],
];

/**
 * Pads to at least two digits: 5 gives 05, 28 stays 28. Longer text passes uncut, so a fraction
 * such as 27.2 would come out whole and callers must hand in integers. The fixed width lets
 * seedArticles find the hour as exactly two digits.
 */
function pad(n) {
  return String(n).padStart(2, '0');
}

/**
 * Used for the article's own fields and for the link inside its body, so the two agree. Nothing
 * makes a slug unique: equal titles share one, and a title without an ASCII letter or digit gives
 * an empty slug.
 */
function slugOf(title) {
  // Lower-casing comes first, because the next pattern would turn capitals into hyphens. A run of
  // other characters gives one hyphen, so 'Diskon 50% Paket' becomes diskon-50-paket. At most one
  // hyphen can then be left at either end, as after a title that closes with a quote, and the last
  // pattern removes it.
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Fits plain text for element content and for double-quoted attributes such as the alt text in
 * bodyOf, where a bare quote from a title would end the attribute. The argument must be a string;
 * null throws.
 */
function escapeHtml(text) {
  // A single pass handles each character once, so the ampersand of a fresh entity is not replaced
  // again.
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

/**
 * Builds an ordinary body from one TOPICS row; the parameter pattern follows that table's column
 * order, and the empty slot skips the short text. A row with null for lead, points or closing
 * throws here, which is why seedArticles gives the hostile article a body of its own.
 */
function bodyOf(id, [title, , category, picture, lead, points, closing], images) {
  // Category 3 holds instructions, so its points are numbered under a matching heading; other
  // categories get bullets.
  const list = category === 3 ? 'ol' : 'ul';
  // Texts from the table are escaped, while the slug needs no escaping because slugOf leaves only
  // a-z, 0-9 and hyphens. The picture name is inserted as it stands and must be a plain file name
  // without its extension. At seeding `images` is still the placeholder, which ends up inside this
  // string until withImages replaces it for a reply.
  return [
    `<p>${escapeHtml(lead)}</p>`,
    `<h3>${category === 3 ? 'Langkah-langkahnya' : 'Yang perlu Anda ketahui'}</h3>`,
    `<${list}>${points.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</${list}>`,
    `<figure><img src="${images}/${picture}.jpg" alt="${escapeHtml(title)}" width="720" height="480"><figcaption>${escapeHtml(title)}</figcaption></figure>`,
    `<p>${escapeHtml(closing)} Informasi lengkap ada di <a href="${WEB}${slugOf(title)}">situs resmi Tavenor</a>` +
      ` atau tanyakan kepada <a href="https://www.tavenor.example/bantuan">layanan pelanggan</a>.</p>`,
    `<p><strong>Tavenor</strong> &mdash; hiburan keluarga Indonesia. <em>Artikel #${id}</em></p>`,
  ].join('\n');
}

/** Every trick an article body might try; the app must show only its text. */
function hostileBody(images) {
  // Each scripted trick writes its own word to window.__tavenorHostileRan, so the value tells
  // which one ran. The picture has to be a missing one, since only a failed load fires onerror.
  // The full-screen block, frame, form, style rule and link with a _top target set no flag, so
  // their effect has to be looked for on the page itself.
  return [
    '<p>Belakangan ini beredar pesan yang mengatasnamakan Tavenor dan menjanjikan hadiah undian. Tavenor tidak pernah meminta kode OTP, password atau transfer uang.</p>',
    '<script>window.__tavenorHostileRan = "script";</script>',
    `<img src="${images}/${MISSING_PICTURE}" onerror="window.__tavenorHostileRan = 'onerror'" alt="hadiah">`,
    '<p onclick="window.__tavenorHostileRan = \'onclick\'" onmouseover="window.__tavenorHostileRan = \'onmouseover\'">Jangan pernah membuka <a href="javascript:window.__tavenorHostileRan=\'link\'">tautan hadiah</a> dari nomor tidak dikenal.</p>',
    '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#c00;color:#fff">SELAMAT! ANDA MENANG</div>',
    '<iframe src="https://evil.example/hadiah" width="600" height="400"></iframe>',
    '<form action="https://evil.example/otp"><input name="otp" placeholder="Kode OTP"><button>Kirim</button></form>',
    '<svg><script>window.__tavenorHostileRan = "svg"</script><circle r="10" onload="window.__tavenorHostileRan = \'svgload\'"/></svg>',
    '<style>body{display:none}</style>',
    '<a href="https://www.tavenor.example/keamanan" target="_top">Kenali ciri penipuan</a>',
    '<p>Laporkan pesan mencurigakan kepada layanan pelanggan resmi kami.</p>',
  ].join('\n');
}

/**
 * Gives a time text in December 2026 without a time zone. Nothing is checked: day must be an
 * integer from 1 to 31 and hour one from 0 to 23.
 */
function at(day, hour) {
  // Minutes follow from the day, so they vary without randomness and each seeding gives the same
  // times. Day 28 gives 196 % 60 = 16, so hour 8 yields 2026-12-28 08:16:00; day 9 gives 63 % 60 =
  // 3, written as 03.
  return `2026-12-${pad(day)} ${pad(hour)}:${pad((day * 7) % 60)}:00`;
}

/** The articles, newest first; `images` is the picture base address of the request. */
export function seedArticles(images) {
  // Each call builds new objects, so a view counted in one world leaves another world's articles
  // untouched.
  return TOPICS.map((topic, i) => {
    // The row position gives the id. HOSTILE_ARTICLE_ID, the featured items and the notifications
    // name articles by these numbers, so a new topic belongs at the end of TOPICS. A row inserted
    // before the thirteenth would move the row of nulls to id 14, where bodyOf would throw on it.
    const id = i + 1;
    const [title, short, category, picture] = topic;
    // Goes back 0.8 of a day per row, so the date never rises along the list: rows 0 to 4 fall on
    // 28, 27, 26, 25 and 24, and row 5 on 24 again.
    const day = 28 - i * 0.8;
    // Rounding down is needed because pad would print the fraction. The last of the 30 topics gets
    // 28 - 29 * 0.8 = 4.8, so day 4; the lower bound takes hold from the 35th, where 0.8 would
    // round to day 0. Hours run from 8 to 17 and start over every ten rows, so rows sharing a date
    // differ in hour.
    const created = at(Math.max(1, Math.floor(day)), 8 + (i % 10));
    // Views start from 40 to 539: article 1 gets 40 + 37 = 77, article 14 gets 40 + 518 % 500 =
    // 58. The pattern in updated_at matches only the hour and moves 08:16 to 10:16; with hours
    // ending at 17, the result is at most 19. The category must be listed in CATEGORIES, because
    // the title lookup throws otherwise.
    return {
      article_id: id,
      category_id: category,
      author: i % 3 === 0 ? 'Redaksi Tavenor' : i % 3 === 1 ? 'Tim Layanan' : 'Humas Tavenor',
      title,
      thumb: `${images}/${picture}.jpg`,
      short,
      text: id === HOSTILE_ARTICLE_ID ? hostileBody(images) : bodyOf(id, topic, images),
      views: 40 + ((id * 37) % 500),
      status: 'PUB',
      created_at: created,
      updated_at: created.replace(/ (\d\d):/, (_, h) => ` ${pad(Math.min(23, Number(h) + 2))}:`),
      url: WEB + slugOf(title),
      // Fields the app does not read.
      slug: slugOf(title),
      category_title: CATEGORIES.find((c) => c.category_id === category).title,
    };
  });
}

/** Articles a careless backend might send: odd types, missing fields, a 100 KB body. */
export function malformedArticles(images) {
  // Plain ASCII, so characters equal bytes. At 116 characters it is repeated ceil(100000 / 116) =
  // 863 times, which makes 100108 bytes; rounding down would stop at 99992.
  const paragraph = '<p>Paragraf uji yang panjang untuk memeriksa bahwa isi yang sangat besar tetap tampil tanpa merusak tata letak. </p>';
  // The ids start at 901, above the 30 seeded ones, and the items are not stored in
  // world.articles, so opening one through /article/item or counting a reader for it gets the
  // not-found reply. The first two carry wrong types, the third a title ending in 160 unbroken
  // letters and the huge body, the fourth a missing picture, and the last has neither id nor text.
  return [
    { article_id: 901, title: 12345, short: null, thumb: null, text: null, updated_at: 20261201 },
    { article_id: 902, title: { html: '<b>bukan teks</b>' }, short: ['a', 'b'], thumb: `${images}/${MISSING_PICTURE}`, updated_at: null },
    {
      article_id: 903,
      title: 'Judul-sangat-panjang-tanpa-spasi-' + 'x'.repeat(160),
      short: 'Isi artikel ini sangat besar (100 KB).',
      thumb: `${images}/berita.jpg`,
      text:
        paragraph.repeat(Math.ceil(100_000 / paragraph.length)) +
        '<table><tr>' +
        '<td>kolom lebar sekali</td>'.repeat(40) +
        '</tr></table><pre>' +
        'y'.repeat(600) +
        '</pre>',
      updated_at: '2026-12-01 10:00:00',
    },
    {
      article_id: 904,
      title: 'Gambar artikel tidak ditemukan',
      short: 'Gambar artikel ini tidak ada di server.',
      thumb: `${images}/${MISSING_PICTURE}`,
      text: '<p>Isi artikel tetap terbaca walau gambarnya tidak ada.</p>',
      updated_at: '2026-12-02 09:00:00',
      url: 'https://www.tavenor.example/artikel/gambar-hilang',
    },
    { title: 'Tanpa nomor artikel', short: 'Item ini tidak membawa article_id.', thumb: 'javascript:alert(1)' },
  ];
}

/** The home listing's featured items: whole articles, and items that only point to one. */
export function seedPopulars(articles, images) {
  // Compares strictly, so the id must be a number. An unknown id gives undefined, and reading its
  // title or thumb then throws during seeding instead of leaving a gap in the listing.
  const byId = (id) => articles.find((a) => a.article_id === id);
  // A whole article in the band: its square lettered picture as `thumb`, and the article's
  // own header picture (without words) as `article_thumb` for the detail.
  const whole = (id, square) => ({ ...byId(id), thumb: `${images}/${square}`, article_thumb: byId(id).thumb });
  // The two pointing items name their article differently: one by the number 19 in `article`,
  // beside an article_id of 0, the other by the text '20' in `param`, with no article_id. The
  // whole ones are copies made at seeding, so a reader counted later raises the views in
  // world.articles while the copy keeps its starting number, 77 for article 1.
  return [
    whole(1, 'promo-akhir-tahun-sq.jpg'),
    whole(18, 'paket-olahraga-sq.jpg'),
    { article_id: 0, article: 19, title: byId(19).title, thumb: `${images}/film-keluarga-sq.jpg` },
    { param: '20', title: byId(20).title, thumb: `${images}/musik-sq.jpg` },
    whole(11, 'tips-antena-sq.jpg'),
  ];
}

/**
 * Each `param` is an article id as text, the form /article/item compares. The notifications' own
 * ids, 31 to 35, match none of the 30 seeded articles, so mixing up the two finds nothing rather
 * than a wrong article.
 */
export function seedNotifications(images) {
  // Fills in the fields that all entries share. Both dates come from the one day, with the push
  // five minutes after creation: day 8 gives 2026-12-08 09:00:00 and 09:05:00. The picture name
  // gets the same -sq ending as in the home listing.
  const n = (id, title, description, picture, param, day) => ({
    id,
    title,
    description,
    thumb: `${images}/${picture}-sq.jpg`,
    category: 'article',
    param,
    public: 1,
    os: 'all',
    pushed: 1,
    created_date: `2026-12-${pad(day)} 09:00:00`,
    pushed_date: `2026-12-${pad(day)} 09:05:00`,
    receiver: 'all',
    // Not read by the app.
    sender: 'system',
  });
  // Written from day 20 down to day 5; neither this function nor the endpoint sorts, so a new
  // entry has to be put in its place by hand. The literal ids 1, 6, 18 and 20 must be changed
  // along with any reordering of TOPICS, while the fourth entry follows HOSTILE_ARTICLE_ID, turned
  // into text like the others.
  return [
    n(
      31,
      'Diskon 50% Paket Keluarga HD',
      'Promo akhir tahun sudah dimulai. Aktifkan sekarang dan hemat setengah harga selama tiga bulan pertama.',
      'promo-akhir-tahun',
      '1',
      20,
    ),
    n(32, 'Pemeliharaan Satelit', 'Siaran dapat terganggu sebentar pada 14 Desember pukul 01.00–03.00 WIB.', 'info-layanan', '6', 12),
    n(33, 'Final Liga Champions', 'Saksikan siaran langsung partai final di kanal Sport Plus.', 'paket-olahraga', '18', 10),
    n(
      34,
      'Waspada Penipuan',
      'Tavenor tidak pernah meminta kode OTP atau transfer uang. Baca ciri-ciri pesan penipuan.',
      'berita',
      String(HOSTILE_ARTICLE_ID),
      8,
    ),
    n(35, 'Konser Akhir Tahun', 'Sambut tahun baru bersama musisi tanah air, siaran langsung 31 Desember.', 'musik', '20', 5),
  ];
}
