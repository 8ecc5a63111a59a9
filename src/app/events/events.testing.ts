/*
 * Fixtures for the event specs: records and pages with ready defaults, API failures, and promises
 * settled by hand. The defaults agree with each other: 3 units at 0.025 kg make 0.075 kg, which at
 * 400 points per kg gives 30 points.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { PagedList, RecyclingEvent } from './event.model';
import { Material } from './material.model';

/** A promise the test settles by hand, to hold an answer in flight. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return; the `!` only tells the compiler so.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Overrides are spread last, so even an explicit null or undefined replaces a default.
 */
export function anEvent(overrides: Partial<RecyclingEvent> = {}): RecyclingEvent {
  return {
    id: 'ev-1',
    status: 'approved',
    material_id: 'mat-pet',
    material_name: 'Botellas PET',
    declared_quantity: 3,
    declared_unit: 'unidad',
    estimated_kg: '0.075',
    points_awarded: 30,
    registered_at: '2026-03-05T14:07:09.123Z',
    created_at: '2026-03-05T14:07:09.500Z',
    gps_lat: null,
    gps_lng: null,
    gps_accuracy: null,
    initial_gps_lat: null,
    initial_gps_lng: null,
    initial_gps_accuracy: null,
    recycling_node_id: null,
    recycling_node_name: null,
    recycling_node_code: null,
    rejection_reason: null,
    evidence: [],
    ...overrides,
  };
}

export function aMaterial(overrides: Partial<Material> = {}): Material {
  return { id: 'mat-pet', name: 'Botellas PET', unit: 'unidad', kg_per_unit: '0.025', points_per_kg: '400', ...overrides };
}

/**
 * `pages` is independent of the ids given: `aPage(['a'], 1, 2)` holds one event and still reports
 * a further page.
 */
export function aPage(ids: string[], page: number, pages: number): PagedList<RecyclingEvent> {
  return { items: ids.map((id) => anEvent({ id })), pagination: { page, pages } };
}

/** An error answer of the API with its JSON body. */
export function apiError(status: number, body: unknown = { code: 'X', message: 'No', details: null }): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: body, statusText: 'Error', url: 'http://api' });
}
