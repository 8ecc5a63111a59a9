/** Build-time configuration. Nothing in it is secret. */
export interface Environment {
  production: boolean;
  /** Base of the operator's REST API, ending in /api/v1, without a trailing slash. */
  apiUrl: string;
  keycloak: {
    /** Identity server base address, without a trailing slash. */
    url: string;
    realm: string;
    clientId: string;
  };
  pushEnabled: boolean;
  loginNativo: boolean;
  /** The operator's privacy-policy page. */
  privacyPolicyUrl: string;
  /** The operator's contact e-mail address, named where the app cannot help further. */
  contactEmail: string;
  /** Nominatim base address (reverse geocoding). */
  nominatimUrl: string;
  /** Vector map style (OpenFreeMap positron in production). */
  mapStyleUrl: string;
  /** Google Maps web address, for directions and position searches. */
  mapsWebUrl: string;
}
