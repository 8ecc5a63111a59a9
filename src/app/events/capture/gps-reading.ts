/**
 * One position of the device. The field names are those of an event's
 * position, so a reading goes into request bodies unchanged.
 */
export interface GpsReading {
  /** Latitude in degrees, as the platform reports it. */
  gps_lat: number;
  /** Longitude in degrees, as the platform reports it. */
  gps_lng: number;
  /** Radius of the platform's accuracy estimate, in metres. */
  gps_accuracy: number;
}
