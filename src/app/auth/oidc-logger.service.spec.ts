import { jwtDe } from './nativo/sesion.testing';
import { OidcLoggerService, enmascarar } from './oidc-logger.service';

const JWT = jwtDe({ sub: 'u-1', email: 'camila@ondari.cl' });

describe('enmascarar', () => {
  it.each([
    ['a JWT in a sentence', `storing the accessToken '${JWT}'`, [JWT]],
    [
      'an opaque access token named in a sentence',
      "storing the accessToken 'opaco-123'",
      ['opaco-123'],
    ],
    [
      'an opaque token after "with accessToken"',
      'authCallback idToken flow with accessToken opaco-456',
      ['opaco-456'],
    ],
    [
      'a callback address',
      'currentUrl: https://app.ondari.cl/callback?code=c0d1g0&state=e5tad0&session_state=s3s10n',
      ['c0d1g0', 'e5tad0', 's3s10n'],
    ],
    ['the client state', 'Authorize created. adding myautostate: e5tad0', ['e5tad0']],
    ['a PKCE verifier', 'code_verifier=v3r1f1c4d0r', ['v3r1f1c4d0r']],
    ['a bearer header', 'Authorization: Bearer opaco-789', ['opaco-789']],
    [
      'a logout address',
      `end session https://id.ondari.cl/logout?id_token_hint=${JWT}&post_logout_redirect_uri=x`,
      [JWT],
    ],
  ])('masks %s', (_caso, mensaje, secretos) => {
    const texto = enmascarar(mensaje);
    for (const secreto of secretos) expect(texto).not.toContain(secreto);
  });

  it('masks the token fields of an object but keeps the rest readable', () => {
    const texto = enmascarar({
      access_token: 'opaco-a',
      refresh_token: 'opaco-r',
      id_token: JWT,
      nonce: 'n0nc3',
      expires_in: 300,
      token_type: 'Bearer',
    });
    for (const secreto of ['opaco-a', 'opaco-r', JWT, 'n0nc3'])
      expect(texto).not.toContain(secreto);
    expect(texto).toContain('"expires_in":300');
  });

  it('takes the message of an error, masked', () => {
    expect(enmascarar(new Error(`bad token ${JWT}`))).toBe('bad token ***');
  });

  it('leaves a message without secrets as it was', () => {
    expect(enmascarar('silent renew process is probably stuck, state will be reset.')).toBe(
      'silent renew process is probably stuck, state will be reset.',
    );
  });

  it('survives values that cannot be turned into JSON', () => {
    const circular: Record<string, unknown> = {};
    circular['yo'] = circular;
    expect(enmascarar(circular)).toBe('[object Object]');
    expect(enmascarar(undefined)).toBe('undefined');
  });
});

describe('OidcLoggerService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['logError', 'error'],
    ['logWarning', 'warn'],
    ['logDebug', 'debug'],
  ] as const)(
    '%s writes one prefixed, masked line and drops the extra arguments',
    (metodo, consola) => {
      const salida = vi.spyOn(console, consola).mockImplementation(() => undefined);
      (new OidcLoggerService()[metodo] as (m: unknown, ...a: unknown[]) => void)(
        'accessToken: ',
        'opaco-extra',
        { refresh_token: 'r' },
      );
      expect(salida).toHaveBeenCalledTimes(1);
      const [linea, ...resto] = salida.mock.calls[0];
      expect(resto).toEqual([]);
      expect(linea).toMatch(/^\[OIDC\] /);
      expect(linea).not.toContain('opaco-extra');
    },
  );
});
