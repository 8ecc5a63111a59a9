import { basemapStyleUrl, rendererAssetUrl } from './basemap';

describe('basemapStyleUrl', () => {
  it.each<[boolean, string, string]>([
    [false, 'https://tiles.openfreemap.org/styles/positron', 'https://tiles.openfreemap.org/styles/positron'],
    [true, 'https://tiles.openfreemap.org/styles/positron', 'https://tiles.openfreemap.org/styles/dark'],
    [true, 'https://tiles.example.cl/styles/positron?key=1', 'https://tiles.example.cl/styles/dark?key=1'],
    [true, 'http://localhost:4310/map/style.json', 'http://localhost:4310/map/style.json'],
    [true, 'https://tiles.example.cl/positron-extra/style', 'https://tiles.example.cl/positron-extra/style'],
  ])('dark %s of %s → %s', (dark, light, expected) => {
    expect(basemapStyleUrl(dark, light)).toBe(expected);
  });
});

describe('rendererAssetUrl', () => {
  it.each([
    ['http://localhost:4310/', 'http://localhost:4310/assets/maplibre/maplibre-gl-worker.mjs'],
    ['http://localhost:4310/tabs/map', 'http://localhost:4310/tabs/assets/maplibre/maplibre-gl-worker.mjs'],
    ['capacitor://localhost/', 'capacitor://localhost/assets/maplibre/maplibre-gl-worker.mjs'],
  ])('resolves against the base %s', (base, url) => {
    expect(rendererAssetUrl('maplibre-gl-worker.mjs', base)).toBe(url);
  });
});
