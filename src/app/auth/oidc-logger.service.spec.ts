/*
 * Checks that text bound for the console loses its tokens, codes, states and nonces while ordinary
 * diagnostics stay readable. The first tables feed enmascarar sentences, addresses and JSON, and
 * each secret listed with a case must be missing from the result. The values in the second table
 * are long and random-looking, and there the level and configuration prefix must survive as well.
 * The last block checks that each logger method sends only its first argument, masked, to the
 * matching console method.
 */
import { jwtDe } from './nativo/sesion.testing';
import { OidcLoggerService, enmascarar } from './oidc-logger.service';

const JWT = jwtDe({ sub: 'u-1', email: 'camila@ondari.cl' });

describe('enmascarar', () => {
  // Apart from the JWT, these secrets are shorter than the 20 characters PARECE_TOKEN needs, so
  // the word in front of each has to give it away. `state` also matches at the end of
  // `session_state=` and `myautostate:`, because CAMPO_SECRETO asks for no word boundary before
  // it.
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

  // The client's own sentences, as its logger hands them over ("[LEVEL] <configId> - …"), with
  // values of the shape the realm gives out: opaque tokens and codes in base64url, UUIDs.
  const OPACO = 'hY3kQ0vG2pL9sT_xW4mN7cR1bZ8dF5jA6eK-uIo0qVw';
  const CODIGO = 'Zp3Xq8Ly0Nw4Rt6Vb2Mc9Kd1Hs5Gf7Je3Aq8Wu0Ei';
  const ESTADO = 'a8f1c3d2e4b5968778695a4b3c2d1e0f9a8b7c6d5';
  // The hyphen belongs to the characters of PARECE_TOKEN, so a UUID is one run of 36 and would be
  // masked even with no field name before it.
  const SESION = '3fa85f64-5717-4562-b3fc-2c963f66afa6';
  const REFRESCO = 'Uv7Pq2Lz9Nx4Rs6Tb1Mc8Kd3Hf5Gj0Ae2Wq7Yu4Io9Pl3Zx';
  // In the first two cases `token` stands without access, refresh or id, so TOKEN_CITADO masks all
  // that is between the quotes, dots included. No pattern names `at_hash`, so that value falls to
  // PARECE_TOKEN, being 41 characters long.
  it.each([
    ['an opaque token it cannot decode', `[ERROR] 0-ondari-app - token '${OPACO}' is not valid --> no dots included`, [OPACO]],
    [
      'a token with too many dots',
      `[ERROR] 0-ondari-app - token '${OPACO}.${CODIGO}' is not valid --> token has to have exactly 2 dots`,
      [OPACO, CODIGO],
    ],
    ['the token stored', `[DEBUG] 0-ondari-app - storing the accessToken '${OPACO}'`, [OPACO]],
    [
      'the address of the login return',
      `[DEBUG] 0-ondari-app - currentUrl to check auth with: 'https://app.ondari.cl/callback?code=${CODIGO}&state=${ESTADO}&session_state=${SESION}&iss=https%3A%2F%2Fid.ondari.cl%2Frealms%2Fondari-dev'`,
      [CODIGO, ESTADO, SESION],
    ],
    [
      'the answer of the token endpoint, as indented JSON',
      `[DEBUG] 0-ondari-app - AuthResult '${JSON.stringify(
        { access_token: OPACO, refresh_token: REFRESCO, id_token: JWT, session_state: SESION },
        null,
        2,
      )}'.\n      AuthCallback created, begin token validation`,
      [OPACO, REFRESCO, JWT, SESION],
    ],
    [
      'a state that does not match',
      `[DEBUG] 0-ondari-app - ValidateStateFromHashCallback failed, state: ${ESTADO} local_state:${CODIGO}`,
      [ESTADO, CODIGO],
    ],
    ['a nonce created', `[DEBUG] 0-ondari-app - Nonce created. nonce:${ESTADO}`, [ESTADO]],
    [
      'the hash of an access token',
      `[DEBUG] 0-ondari-app - at_hash client validation not decoded:${CODIGO}`,
      [CODIGO],
    ],
  ])("masks the client's message with %s", (_caso, mensaje, secretos) => {
    const texto = enmascarar(mensaje);
    for (const secreto of secretos) expect(texto).not.toContain(secreto);
    // `0-ondari-app` mixes a digit with letters, but as a run of 12 characters it stays below the
    // 20 of PARECE_TOKEN.
    expect(texto).toMatch(/^\[(ERROR|DEBUG)\] 0-ondari-app - /);
  });

  // `ValidateStateFromHashCallback` is the close call: with 29 letters it matches PARECE_TOKEN,
  // and pareceToken spares it because it has no digit and is shorter than 32.
  it.each([
    'silent renew, periodic check finished!',
    'forceRefreshSession timeout. Attempt #3',
    'checkAuth completed. Firing events now. isAuthenticated: true',
    "Working with config '0-ondari-app' using 'https://id.ondari.cl/realms/ondari-dev'",
    'ValidateStateFromHashCallback failed',
  ])('keeps a message without secrets readable: %s', (mensaje) => {
    expect(enmascarar(`[DEBUG] 0-ondari-app - ${mensaje}`)).toBe(`[DEBUG] 0-ondari-app - ${mensaje}`);
  });

  it('masks the token fields of an object but keeps the rest readable', () => {
    // The object is turned into JSON first, so the patterns meet `"access_token":"opaco-a"` and
    // have to allow a quote on both sides of the colon.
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
    // JSON.stringify throws on the cycle, and for undefined it returns undefined without throwing;
    // both paths end in String().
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
      // The methods declare a single parameter, so the cast is what lets the extra arguments in.
      // Dropping them matters: `opaco-extra` has no name beside it and only 11 characters, so no
      // pattern would mask it.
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
