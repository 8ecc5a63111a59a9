/*
 * Covers the addresses and downloads that come before a map is drawn: choosing the dark style,
 * resolving the renderer's files, and fetching a style early. The fetching tests replace the
 * global `fetch` and restore it after each test. Styles fetched ahead sit in a module-level map
 * that outlives a test, so those tests use addresses of their own.
 */
import { basemapStyleUrl, fetchStyleAhead, loadStyle, prefetchStyle, rendererAssetUrl } from './basemap';

describe('basemapStyleUrl', () => {
  // `/positron` is swapped only when the address ends there or a `?` or `#` follows:
  // `positron?key=1` becomes `dark?key=1`, while `positron-extra` stays as it is.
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
  // The asset path has no leading slash, so the base's last segment is dropped: `/tabs/map`
  // resolves under `/tabs/assets/`, not under the root.
  it.each([
    ['http://localhost:4310/', 'http://localhost:4310/assets/maplibre/maplibre-gl-worker.mjs'],
    ['http://localhost:4310/tabs/map', 'http://localhost:4310/tabs/assets/maplibre/maplibre-gl-worker.mjs'],
    ['capacitor://localhost/', 'capacitor://localhost/assets/maplibre/maplibre-gl-worker.mjs'],
  ])('resolves against the base %s', (base, url) => {
    expect(rendererAssetUrl('maplibre-gl-worker.mjs', base)).toBe(url);
  });
});

describe('prefetchStyle', () => {
  const URL_STYLE = 'http://localhost:4310/map/style.json';
  afterEach(() => vi.unstubAllGlobals());

  // Each refusal isolates one check. The 502 carries valid JSON, so only its status rules it out;
  // the list also has `typeof` 'object', so only the array check does. Each failure resolves to
  // the address and never rejects.
  it.each<[string, () => Promise<Response>, unknown]>([
    ['a style object', async () => new Response('{"version":8,"layers":[]}'), { version: 8, layers: [] }],
    ['an error status', async () => new Response('{}', { status: 502 }), URL_STYLE],
    ['a body that is not JSON', async () => new Response('<html>'), URL_STYLE],
    ['a list', async () => new Response('[]'), URL_STYLE],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), URL_STYLE],
  ])('gives %s as the renderer should get it', async (_label, answer, expected) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(prefetchStyle(URL_STYLE)).resolves.toEqual(expected);
  });
});

describe('a style fetched ahead', () => {
  afterEach(() => vi.unstubAllGlobals());

  const countingFetch = () => {
    // A response body can be read once, so each call builds a new one; echoing the address as
    // `name` shows which download a caller received.
    const fetch = vi.fn(async (url: string) => new Response(JSON.stringify({ version: 8, name: url, layers: [] })));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };

  it('is handed to the first map that asks for it, and the next map downloads its own', async () => {
    const fetch = countingFetch();
    const url = 'http://localhost:4310/map/ahead-1.json';
    const ahead = fetchStyleAhead(url);
    // `toBe` compares the promises themselves: a repeated request, and then the first `loadStyle`,
    // share the one download already under way.
    expect(fetchStyleAhead(url)).toBe(ahead);
    expect(loadStyle(url)).toBe(ahead);
    await expect(ahead).resolves.toEqual({ version: 8, name: url, layers: [] });
    expect(fetch).toHaveBeenCalledTimes(1);

    // The earlier `loadStyle` removed the entry, so this call finds none and fetches again, taking
    // the count from 1 to 2.
    await loadStyle(url);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('is not handed to a map of another style', async () => {
    const fetch = countingFetch();
    void fetchStyleAhead('http://localhost:4310/map/ahead-2.json');
    await expect(loadStyle('http://localhost:4310/map/dark-2.json')).resolves.toMatchObject({ name: 'http://localhost:4310/map/dark-2.json' });
    // Both addresses were downloaded: the early one stays stored under its own key and does not
    // answer for the other.
    expect(fetch.mock.calls.map(([u]) => u)).toEqual(['http://localhost:4310/map/ahead-2.json', 'http://localhost:4310/map/dark-2.json']);
  });
});
