import { Environment } from './environment.model';

// Development build: `npm start` serves it on http://localhost:4200, and the
// dev server forwards /api and /realms to the local stand-in server.
export const environment: Environment = {
  production: false,
  apiUrl: 'http://localhost:4200/api/v1',
  keycloak: {
    url: 'http://localhost:4200',
    realm: 'ondari-dev',
    clientId: 'ondari-app',
  },
  pushEnabled: true,
  loginNativo: true,
  privacyPolicyUrl: 'https://ondari.cl/privacidad',
  contactEmail: 'privacidad@ondari.cl',
  nominatimUrl: 'http://localhost:4200/nominatim',
  mapStyleUrl: 'http://localhost:4200/map/style.json',
  mapsWebUrl: 'https://www.google.com/maps',
};
