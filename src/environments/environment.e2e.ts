import { Environment } from './environment.model';

// Production-optimised build that talks to the stand-in server, which serves
// this build itself: app, API and login share one origin, whichever local
// port the test run picked.
const origen = typeof window === 'undefined' ? 'http://localhost:4310' : window.location.origin;

export const environment: Environment = {
  production: true,
  apiUrl: `${origen}/api/v1`,
  keycloak: {
    url: origen,
    realm: 'ondari-dev',
    clientId: 'ondari-app',
  },
  pushEnabled: true,
  loginNativo: true,
  privacyPolicyUrl: `${origen}/privacidad`,
  contactEmail: 'privacidad@ondari.cl',
  nominatimUrl: `${origen}/nominatim`,
  mapStyleUrl: `${origen}/map/style.json`,
  mapsWebUrl: 'https://www.google.com/maps',
};
