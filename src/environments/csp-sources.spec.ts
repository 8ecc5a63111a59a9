import fuentes from './csp-sources.json';
import { Environment } from './environment.model';
import { environment as e2e } from './environment.e2e';
import { environment as produccion } from './environment.prod';

/**
 * Every address a build talks to from the page must be admitted by its
 * content security policy (`connect-src`: the page's own origin and the
 * listed ones), or the app breaks only once deployed.
 */
const ADMITIDAS: [string, Environment, string[]][] = [
  ['production', produccion, fuentes.production.connect],
  ['e2e', e2e, fuentes.e2e.connect],
];

const origen = (url: string) => new URL(url).origin;

describe('the content security policy of each build', () => {
  it.each(ADMITIDAS)('%s admits the API, the identity server, the geocoder and the map', (_nombre, env, connect) => {
    const admitidos = new Set([location.origin, ...connect]);
    for (const url of [env.apiUrl, env.keycloak.url, env.nominatimUrl, env.mapStyleUrl]) {
      expect(admitidos.has(origen(url)), url).toBe(true);
    }
  });

  it('admits in production nothing but origins over https', () => {
    const { production } = fuentes;
    for (const fuente of [...production.connect, ...production.images]) {
      expect(fuente).toBe(origen(fuente));
      expect(fuente.startsWith('https://')).toBe(true);
    }
  });
});
