import { Injectable } from '@angular/core';
import type { AbstractLoggerService } from 'angular-auth-oidc-client';

const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const CAMPO_SECRETO = /((?:access_token|refresh_token|id_token|code|code_verifier|state|nonce)["']?\s*[:=]\s*["']?)[^"'&\s,}]+/gi;
// The client's own sentences name a token and then print it ("storing the accessToken '…'"); tokens need not be JWTs.
const TOKEN_NOMBRADO = /((?:access|refresh|id)_?token["']?\s*[:=]?\s*["']?)[^"'&\s,}]+/gi;
const BEARER = /(Bearer\s+)[^"'&\s,}]+/g;
// "token '…' is not valid": the client quotes the token it could not decode, which for an
// opaque access token is the whole token.
const TOKEN_CITADO = /(\btokens?\s+')[^']*(')/gi;
// Whatever looks like a token, an authorization code, a state or a nonce: a long run of the
// characters they are written in, with digits and letters, or very long. Words, paths and
// addresses (split at "/" and ".") stay readable.
const PARECE_TOKEN = /[A-Za-z0-9_~+-]{20,}={0,2}/g;
const pareceToken = (valor: string) => valor.length >= 32 || (/\d/.test(valor) && /[A-Za-z]/.test(valor));

/**
 * Console output of the OpenID Connect client. Its messages can carry
 * tokens and authorization codes (some at error level, which production
 * builds keep); only the message text goes out, with anything token-like
 * masked.
 */
@Injectable({ providedIn: 'root' })
export class OidcLoggerService implements AbstractLoggerService {
  logError(message: unknown): void {
    console.error(`[OIDC] ${enmascarar(message)}`);
  }

  logWarning(message: unknown): void {
    console.warn(`[OIDC] ${enmascarar(message)}`);
  }

  logDebug(message: unknown): void {
    console.debug(`[OIDC] ${enmascarar(message)}`);
  }
}

export function enmascarar(message: unknown): string {
  let texto: string;
  if (typeof message === 'string') texto = message;
  else if (message instanceof Error) texto = message.message;
  else {
    try {
      texto = JSON.stringify(message) ?? String(message);
    } catch {
      texto = String(message);
    }
  }
  return texto
    .replace(JWT, '***')
    .replace(CAMPO_SECRETO, '$1***')
    .replace(TOKEN_NOMBRADO, '$1***')
    .replace(BEARER, '$1***')
    .replace(TOKEN_CITADO, '$1***$2')
    .replace(PARECE_TOKEN, (valor) => (pareceToken(valor) ? '***' : valor));
}
