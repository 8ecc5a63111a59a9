import { InjectionToken } from '@angular/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';

/**
 * The platform's geolocation plug-in: native on a phone, the browser's
 * Geolocation API otherwise. A token so tests can stand in for the platform.
 */
export const GEOLOCATION_PLUGIN = new InjectionToken<GeolocationPlugin>('GEOLOCATION_PLUGIN', {
  providedIn: 'root',
  factory: () => Geolocation,
});
