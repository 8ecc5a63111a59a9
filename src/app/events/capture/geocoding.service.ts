import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { placeLabelOfAnswer } from './place-label';

/** How long the reverse-geocoding service may take to start answering. */
export const REVERSE_TIMEOUT_MS = 5_000;

/** Key of the label cache: 4 decimals, about 11 m of latitude. */
export function geocodingKey(lat: number, lng: number): string {
  return `${lat.toFixed(4)},${lng.toFixed(4)}`;
}

/**
 * Turns a position into a short place label through Nominatim. Best effort:
 * every failure gives null. Labels are kept for the life of the app, so a
 * screen that shows the same place again costs no request.
 */
@Injectable({ providedIn: 'root' })
export class GeocodingService {
  /** Successful labels by `geocodingKey`; failures and empty answers are never stored. */
  readonly cache = new Map<string, string>();

  async reverse(lat: number, lng: number): Promise<string | null> {
    const key = geocodingKey(lat, lng);
    const known = this.cache.get(key);
    if (known !== undefined) return known;
    const label = await this.lookup(lat, lng);
    if (label !== null) this.cache.set(key, label);
    return label;
  }

  /**
   * A plain request, outside the API client: the outside service gets no
   * bearer token. The time limit covers only the wait for the status line
   * and headers; the body is read to its end however long it takes.
   */
  private async lookup(lat: number, lng: number): Promise<string | null> {
    const query = new URLSearchParams({
      format: 'jsonv2',
      lat: String(lat),
      lon: String(lng),
      zoom: '17',
      'accept-language': 'es-CL',
    });
    const aborter = new AbortController();
    const timer = setTimeout(() => aborter.abort(), REVERSE_TIMEOUT_MS);
    try {
      const answer = await fetch(`${environment.nominatimUrl}/reverse?${query}`, {
        headers: { Accept: 'application/json' },
        signal: aborter.signal,
      });
      clearTimeout(timer);
      if (!answer.ok) return null;
      return placeLabelOfAnswer(JSON.parse(await answer.text()));
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
