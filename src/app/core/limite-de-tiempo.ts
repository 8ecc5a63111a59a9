import { HttpContextToken, HttpErrorResponse, HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { Observable } from 'rxjs';

/** How long any request of the app's HTTP client may take, token wait and one retry included. */
export const LIMITE_PEDIDO_MS = 20_000;

/** How long the evidence photo's PUT to storage may take: a big body on a slow uplink. */
export const LIMITE_SUBIDA_MS = 60_000;

/**
 * How long a token renewal's answer is still awaited after its callers went
 * on without it: the answer carries the rotated refresh token, and dropping
 * it would lose the session.
 */
export const LIMITE_RENOVACION_MS = 60_000;

/**
 * A request's own limit, for the few that need another one than `LIMITE_PEDIDO_MS`
 * (`new HttpContext().set(LIMITE_DE_TIEMPO, ms)`).
 */
export const LIMITE_DE_TIEMPO = new HttpContextToken<number>(() => LIMITE_PEDIDO_MS);

/**
 * A request that passed its limit ends like one that found no network
 * (status 0), so every screen's no-connection handling applies to it.
 */
export function tiempoAgotado(url: string | null): HttpErrorResponse {
  return new HttpErrorResponse({
    url: url ?? undefined,
    status: 0,
    statusText: 'Tiempo agotado',
    error: new DOMException('La solicitud no recibió respuesta a tiempo.', 'TimeoutError'),
  });
}

/**
 * Every request of the app's HTTP client ends within its limit. The request
 * is cancelled then, so an answer that would arrive later is dropped.
 */
export const limiteDeTiempoInterceptor: HttpInterceptorFn = (req, next) => {
  const limite = req.context.get(LIMITE_DE_TIEMPO);
  return new Observable<HttpEvent<unknown>>((destino) => {
    const temporizador = setTimeout(() => destino.error(tiempoAgotado(req.urlWithParams)), limite);
    const pedido = next(req).subscribe({
      next: (evento) => destino.next(evento),
      error: (error: unknown) => {
        clearTimeout(temporizador);
        destino.error(error);
      },
      complete: () => {
        clearTimeout(temporizador);
        destino.complete();
      },
    });
    return () => {
      clearTimeout(temporizador);
      pedido.unsubscribe();
    };
  });
};

/**
 * A plain `fetch` (outside the HTTP client) with a limit: past it the request
 * is aborted and fails like the client's own (`tiempoAgotado`).
 */
export async function fetchConLimite(url: string, init: RequestInit, limiteMs: number): Promise<Response> {
  const control = new AbortController();
  const temporizador = setTimeout(() => control.abort(), limiteMs);
  try {
    return await fetch(url, { ...init, signal: control.signal });
  } catch (error) {
    if (control.signal.aborted) throw tiempoAgotado(url);
    throw error;
  } finally {
    clearTimeout(temporizador);
  }
}
