import { Environment } from './environment.model';

// Production-optimised build that talks to the stand-in server, which serves
// this build itself on http://localhost:4310 (one origin for app, API and login).
export const environment: Environment = {
  production: true,
  apiUrl: 'http://localhost:4310/api/v1',
  keycloak: {
    url: 'http://localhost:4310',
    realm: 'ondari-dev',
    clientId: 'ondari-app',
  },
  pushEnabled: true,
  loginNativo: true,
  privacyPolicyUrl: 'http://localhost:4310/privacidad',
  nominatimUrl: 'http://localhost:4310/nominatim',
  mapStyleUrl: 'http://localhost:4310/map/style.json',
  mapsWebUrl: 'https://www.google.com/maps',
};
