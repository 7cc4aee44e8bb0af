import { cssUrl, pictureAddress } from './picture-address';

describe('pictureAddress', () => {
  it.each([
    ['https://cdn.tavenor.example/a/b.jpg', 'https://cdn.tavenor.example/a/b.jpg'],
    ['http://127.0.0.1:4010/images/promo.jpg', 'http://127.0.0.1:4010/images/promo.jpg'],
    ['  HTTPS://cdn.example/x.png ', 'HTTPS://cdn.example/x.png'],
    ['./assets/images/shortcut/website.png', './assets/images/shortcut/website.png'],
    ['assets/images/tavenor-logo-w.png', 'assets/images/tavenor-logo-w.png'],
    ['/images/a b.jpg', '/images/a b.jpg'],
  ])('keeps %j', (input, expected) => {
    expect(pictureAddress(input)).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['vbscript:x'],
    ['//evil.example/x.png'],
    ['\\\\evil\\x.png'],
    ['https://'],
    ['./a.png\n) ; background: red'],
    [''],
    ['   '],
    [null],
    [undefined],
    [42],
    [{ url: 'https://x.example/a.png' }],
  ])('refuses %j', (input) => {
    expect(pictureAddress(input)).toBeNull();
  });
});

describe('cssUrl', () => {
  it.each([
    ['https://x.example/a.png', 'url("https://x.example/a.png")'],
    ['https://x.example/a").png', 'url("https://x.example/a\\22 ).png")'],
    ['./a\\b.png', 'url("./a\\5c b.png")'],
    ["https://x.example/it's (1).png", 'url("https://x.example/it\'s (1).png")'],
  ])('quotes %j so it cannot leave the string', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
