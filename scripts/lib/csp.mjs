// The content security policy of the built app.
//
// The builder (`security.autoCsp` in angular.json) hashes every inline
// script of index.html, its own loader of the start-up bundles included,
// and writes a policy of script directives only. `completePolicy` turns it
// into the app's whole policy: the builder's hashes, and the addresses that
// a configuration talks to (src/environments/csp-sources.json), so that the
// page carries one `<meta>` copy of it. A phone's web view has only that
// copy; a web host sends it as a header, adding `frame-ancestors 'none'`,
// which a `<meta>` policy cannot carry (README, "Hosting the web app").
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCES_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'environments', 'csp-sources.json');

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">\s*/i;
const HASH = /'sha(?:256|384|512)-[A-Za-z0-9+/]+=*'/g;

/**
 * The addresses a configuration's policy admits beside the page's own origin:
 * `webView`, the origins a phone's web view gives the page (the policy names
 * them besides 'self', which some web views do not match for a scheme of
 * their own); `connect`, the API, identity server, geocoder, map and object
 * storage; `images`, where campaign pictures are shown from. Null for a
 * configuration without a policy (the development server's).
 */
export async function policySources(configuration, file = SOURCES_FILE) {
  const all = JSON.parse(await readFile(file, 'utf8'));
  const own = all[configuration];
  if (!own) return null;
  return { webView: own.webView ?? [], connect: own.connect ?? [], images: own.images ?? [] };
}

/** The policy's directives, in order, for inline scripts with `scriptHashes`. */
export function policyDirectives(scriptHashes, { webView = [], connect = [], images = [] } = {}) {
  if (!scriptHashes.length) throw new Error('the page has no hashed inline script');
  const self = ["'self'", ...webView];
  return [
    ['default-src', self],
    // Scripts run only from the hashed inline scripts and what they load
    // ('strict-dynamic'). 'self' is for browsers without 'strict-dynamic',
    // which others ignore beside it.
    ['script-src', ["'strict-dynamic'", ...scriptHashes, "'self'"]],
    // The UI kit and Angular write component styles into <style> elements and
    // the kit sets inline styles on its elements; the boot screen's own
    // styles stand in the page. None of them can carry a hash.
    ['style-src', [...self, "'unsafe-inline'"]],
    // The app's own drawings and the evidence photo are data: addresses; the
    // map renderer may decode its images through blob: addresses.
    ['img-src', [...self, 'data:', 'blob:', ...images]],
    ['connect-src', [...self, ...connect]],
    // The map's tile worker and the push worker, both from the app's own files.
    ['worker-src', self],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
}

const written = (directives) => directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');

/**
 * Replaces the builder's policy in `html` by the whole policy, placed right
 * after the charset declaration, which must stay within the page's first
 * kilobyte. Throws when the page has no policy (autoCsp is off).
 */
export function completePolicy(html, sources) {
  const meta = html.match(META);
  if (!meta) throw new Error('index.html has no content security policy (security.autoCsp)');
  const hashes = meta[1].match(HASH) ?? [];
  const policy = written(policyDirectives(hashes, sources));
  const without = html.replace(META, '');
  const charset = without.match(/<meta charset="[^"]*">/i);
  if (!charset) throw new Error('index.html has no charset declaration');
  const at = charset.index + charset[0].length;
  return `${without.slice(0, at)}\n  <meta http-equiv="Content-Security-Policy" content="${policy}">${without.slice(at)}`;
}
