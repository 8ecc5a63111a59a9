import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, from, switchMap, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { AuthService } from './auth.service';
import { SesionNativaService } from './nativo/sesion-nativa.service';

/** App-native sign-in endpoints: no token, and a 401 there means refused credentials. */
export const RUTAS_DE_ACCESO = `${environment.apiUrl}/auth/nativo/`;

export function conToken<T>(req: HttpRequest<T>, token: string | null): HttpRequest<T> {
  return token ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req;
}

/**
 * Gives every request to the operator's API the current session's bearer
 * token, and recovers once from an app-native access token that expired
 * while the phone slept (one renewal, one retry).
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.url.startsWith(environment.apiUrl) || req.url.startsWith(RUTAS_DE_ACCESO)) return next(req);
  const auth = inject(AuthService);
  const nativa = inject(SesionNativaService);
  return from(auth.tokenParaApi()).pipe(
    switchMap((token) => next(conToken(req, token))),
    catchError((error: unknown) => {
      if (!(error instanceof HttpErrorResponse) || error.status !== 401 || !nativa.activa) {
        return throwError(() => error);
      }
      return from(nativa.renovar()).pipe(
        switchMap((nuevo) => (nuevo ? next(conToken(req, nuevo)) : throwError(() => error))),
      );
    }),
  );
};
