import { safeAssetUrl } from './asset-url';

const OWN = ['http://localhost:4310', 'capacitor://localhost'];
// The document's base address (<base href="/">), whatever route is showing.
const BASE = 'http://localhost:4310/';

describe('safeAssetUrl', () => {
  it.each([
    ['https://media.ondari.cl/logos/verde.png?X-Amz-Signature=abc', 'https://media.ondari.cl/logos/verde.png?X-Amz-Signature=abc'],
    ['http://localhost:4310/storage/campaigns/logo.svg', 'http://localhost:4310/storage/campaigns/logo.svg'],
    ['/storage/campaigns/logo.svg', 'http://localhost:4310/storage/campaigns/logo.svg'],
    ['assets/icons/sprout.svg', 'http://localhost:4310/assets/icons/sprout.svg'],
    ['/assets/icons/sprout.svg', 'http://localhost:4310/assets/icons/sprout.svg'],
    ['capacitor://localhost/assets/brand/ondari-logo-mark.svg', 'capacitor://localhost/assets/brand/ondari-logo-mark.svg'],
  ])('%s is loaded as %s', (raw, href) => {
    expect(safeAssetUrl(raw, OWN, BASE)).toBe(href);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+'],
    ['blob:http://localhost:4310/1234'],
    ['vbscript:msgbox(1)'],
    ['http://evil.example/storage/x.png'],
    ['http://localhost:4310/api/v1/users/me'],
    ['http://localhost:4310/storage/../api/v1/users/me'],
    ['//evil.example/x.png'],
    ['https://user:pass@media.ondari.cl/x.png'],
    ['ftp://media.ondari.cl/x.png'],
    [' https://media.ondari.cl/x.png'],
    ['https://media.ondari.cl/x.png")'.replace('")', '" onerror="alert(1)')],
    ['\\\\evil.example\\x.png'],
    ['s3://ondari-media/campaign-assets/a.png'],
    [''],
    [null],
    [42],
    [{ href: 'https://x' }],
  ])('%j is refused', (raw) => {
    expect(safeAssetUrl(raw, OWN, BASE)).toBeNull();
  });
});
