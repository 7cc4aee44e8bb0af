import { sanitizeArticleHtml } from './article-html';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeArticleHtml(html);
  return box;
}

describe('sanitizeArticleHtml', () => {
  it('keeps formatting, lists, links and pictures', () => {
    const box = parse(
      '<h3>Judul</h3><p>Teks <strong>tebal</strong> dan <em>miring</em></p><ul><li>satu</li></ul><ol><li>dua</li></ol>' +
        '<p><a href="https://www.tavenor.example/a">situs</a></p><figure><img src="https://cdn.example/a.jpg" alt="Gambar" width="720" height="480"><figcaption>Keterangan</figcaption></figure>' +
        '<table><tr><td colspan="2">sel</td></tr></table>',
    );
    expect(box.querySelector('h3')?.textContent).toBe('Judul');
    expect(box.querySelector('strong')?.textContent).toBe('tebal');
    expect(box.querySelectorAll('li')).toHaveLength(2);
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://www.tavenor.example/a');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.jpg');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('Gambar');
    expect(box.querySelector('figcaption')?.textContent).toBe('Keterangan');
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
  });

  it.each([
    ['a script', '<p>aman</p><script>window.x=1</script>', 'script'],
    ['an svg script', '<svg><script>window.x=1</script></svg><p>aman</p>', 'svg, script'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>aman</p>', 'iframe'],
    ['an object', '<object data="https://evil.example/x.swf"></object><p>aman</p>', 'object, embed'],
    ['a style sheet', '<style>body{display:none}</style><p>aman</p>', 'style'],
    ['a form', '<form action="https://evil.example"><input name="otp"><button>Kirim</button></form><p>aman</p>', 'form, input, button'],
    [
      'a base or meta tag',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"><p>aman</p>',
      'base, meta',
    ],
    ['a link tag', '<link rel="stylesheet" href="https://evil.example/x.css"><p>aman</p>', 'link'],
  ])('drops %s', (_name, html, selector) => {
    const box = parse(html);
    expect(box.querySelector(selector)).toBeNull();
    expect(box.textContent).toContain('aman');
  });

  it.each([
    ['onerror on a picture', '<img src="https://cdn.example/x.jpg" onerror="window.x=1">'],
    ['onclick on a paragraph', '<p onclick="window.x=1" onmouseover="window.x=2">aman</p>'],
    ['onload on svg', '<svg onload="window.x=1"><circle r="1"/></svg><p>aman</p>'],
    ['style that covers the screen', '<div style="position:fixed;inset:0;z-index:99999">aman</div>'],
    ['classes and ids of the app', '<div class="ion-page can-go-back" id="main-content">aman</div>'],
  ])('leaves no attribute of %s', (_name, html) => {
    const box = parse(html);
    for (const el of Array.from(box.querySelectorAll('*'))) {
      const names = el.getAttributeNames();
      expect(names.filter((n) => n.startsWith('on') || n === 'style' || n === 'class' || n === 'id')).toEqual([]);
    }
  });

  it.each([
    ['javascript:', '<a href="javascript:window.x=1">x</a>'],
    ['JavaScript: with blanks', '<a href=" JaVaScRiPt:window.x=1">x</a>'],
    ['encoded javascript', '<a href="jav&#x09;ascript:window.x=1">x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['vbscript:', '<a href="vbscript:x">x</a>'],
    ['mailto:', '<a href="mailto:a@b.example">x</a>'],
    ['a relative path', '<a href="/keluar">x</a>'],
  ])('a %s link keeps its text and loses its address', (_name, html) => {
    const link = parse(html).querySelector('a');
    expect(link?.textContent).toBe('x');
    expect(link?.hasAttribute('href')).toBe(false);
  });

  it.each([['javascript:alert(1)'], ['data:image/svg+xml,<svg onload=alert(1)>'], ['//evil.example/x.png']])(
    'a picture from %j loses its address',
    (src) => {
      const img = parse(`<img src="${src}" alt="x">`).querySelector('img');
      expect(img?.hasAttribute('src')).toBe(false);
    },
  );

  it.each([[null], [undefined], [42], [{ html: '<p>x</p>' }], ['']])('a body of %j is empty', (value) => {
    expect(sanitizeArticleHtml(value)).toBe('');
  });

  it('handles a 100 KB body', () => {
    const body = '<p>Paragraf panjang untuk uji.</p>'.repeat(3200);
    expect(body.length).toBeGreaterThan(100_000);
    expect(parse(body).querySelectorAll('p')).toHaveLength(3200);
  });
});
