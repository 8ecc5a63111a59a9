/*
 * Settings of the production build. The content security policy spec checks that the page may
 * connect to its API, identity server, geocoder and map style.
 */
import { Environment } from './environment.model';

export const environment: Environment = {
  production: true,
  apiUrl: 'https://api.ondari.cl/api/v1',
  keycloak: {
    url: 'https://auth.ondari.cl',
    realm: 'ondari-dev',
    clientId: 'ondari-app',
  },
  pushEnabled: true,
  loginNativo: true,
  privacyPolicyUrl: 'https://ondari.cl/privacidad',
  contactEmail: 'privacidad@ondari.cl',
  nominatimUrl: 'https://nominatim.openstreetmap.org',
  mapStyleUrl: 'https://tiles.openfreemap.org/styles/positron',
  mapsWebUrl: 'https://www.google.com/maps',
};
