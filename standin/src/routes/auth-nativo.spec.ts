import { describe, expect, it } from 'vitest';
import { CLAVE_DEMO, CLAVE_TEMPORAL_DEMO } from '../data/demo-users.js';
import { CAMILA, entrarNativo, pedir, standinDePrueba, reiniciarEntrePruebas } from '../testing/standin-test.js';

const SESION = '/api/v1/auth/nativo/sesion';

const app = await standinDePrueba();
reiniciarEntrePruebas(app);

describe('POST /auth/nativo/sesion', () => {
  // The 403 rows all send the right password: the state of an account is told only to someone who
  // knows it. The last row repeats the address of the account waiting for a code with a wrong
  // password and must get the same 401, with null details, as an address nobody has.
  const casos = [
    { quien: 'wrong password', email: CAMILA, password: 'Otra2026', status: 401, code: 'CREDENCIALES_INVALIDAS', details: null },
    { quien: 'unknown e-mail', email: 'nadie@ondari.cl', password: CLAVE_DEMO, status: 401, code: 'CREDENCIALES_INVALIDAS', details: null },
    { quien: 'unverified by code', email: 'tomas.munoz@ondari.cl', password: CLAVE_DEMO, status: 403, code: 'CUENTA_SIN_VERIFICAR', details: { verificacion: 'codigo' } },
    { quien: 'unverified by link', email: 'josefa.herrera@ondari.cl', password: CLAVE_DEMO, status: 403, code: 'CUENTA_SIN_VERIFICAR', details: { verificacion: 'enlace' } },
    {
      quien: 'incomplete profile',
      email: 'ignacia.soto@ondari.cl',
      password: CLAVE_DEMO,
      status: 403,
      code: 'PERFIL_INCOMPLETO',
      details: { faltan: ['firstName', 'lastName', 'privacy_consent', 'age_14_plus'] },
    },
    { quien: 'temporary password', email: 'benjamin.diaz@ondari.cl', password: CLAVE_TEMPORAL_DEMO, status: 403, code: 'CLAVE_POR_CAMBIAR', details: null },
    { quien: 'unsupported method', email: 'valentina.perez@ondari.cl', password: CLAVE_DEMO, status: 403, code: 'ACCION_NO_SOPORTADA', details: null },
    { quien: 'missing password', email: CAMILA, password: undefined, status: 400, code: 'DATOS_INVALIDOS', details: null },
    { quien: 'unverified, wrong password: nothing revealed', email: 'tomas.munoz@ondari.cl', password: 'x', status: 401, code: 'CREDENCIALES_INVALIDAS', details: null },
  ];
  it.each(casos)('$quien → $status $code', async ({ email, password, status, code, details }) => {
    const res = await pedir(app, 'POST', SESION, { email, password });
    expect(res.status).toBe(status);
    // The comparison is exact, so an extra field that gave away more about the account would fail.
    // The wording of the message is left free, but it may not be empty.
    expect(res.json).toEqual({ code, message: expect.any(String), details });
    expect(res.json.message.length).toBeGreaterThan(0);
  });

  it('signs the main demo person in, e-mail trimmed and in any case, with a JWT carrying her claims', async () => {
    const res = await pedir(app, 'POST', SESION, { email: '  Camila.Rojas@Ondari.CL ', password: CLAVE_DEMO });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 900,
      refresh_expires_in: 2592000,
    });
    // A JWT is three base64url parts joined by dots, and the claims are the middle one. They are
    // only decoded here; the signature is not verified.
    const claims = JSON.parse(Buffer.from(res.json.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({
      sub: '1001',
      email: CAMILA,
      name: 'Camila Rojas Fuentes',
      given_name: 'Camila',
      family_name: 'Rojas Fuentes',
      iss: 'http://localhost:4301/api/v1',
    });
    // The lifetime inside the token has to agree with the expires_in of the answer, 900 seconds,
    // because a client may go by either.
    expect(claims.exp - claims.iat).toBe(900);
  });

  it('refuses with RATE_LIMITED after five failures for one e-mail, even the right password, until reset', async () => {
    // Each of the five wrong passwords still gets the ordinary 401. The limit shows on the sixth
    // request, which carries the right password and is refused all the same, so a correct guess
    // cannot be told from a wrong one once the address is blocked.
    for (let i = 0; i < 5; i++) {
      expect((await pedir(app, 'POST', SESION, { email: CAMILA, password: `mala${i}` })).status).toBe(401);
    }
    const bloqueado = await pedir(app, 'POST', SESION, { email: CAMILA, password: CLAVE_DEMO });
    expect(bloqueado.status).toBe(429);
    expect(bloqueado.json.code).toBe('RATE_LIMITED');
    // Other addresses are not affected.
    expect((await pedir(app, 'POST', SESION, { email: 'valentina.perez@ondari.cl', password: CLAVE_DEMO })).json.code).toBe(
      'ACCION_NO_SOPORTADA',
    );
    // The reset clears the count of failures, after which the same address can sign in again
    // without waiting.
    await pedir(app, 'POST', '/__control/reset');
    await entrarNativo(app);
  });

  it('takes as long for an address nobody has as for a known one: the password is hashed either way', async () => {
    /** Median time of four refused sign-ins, in ms (four stays below the attempt limit). */
    async function mediana(email: (i: number) => string): Promise<number> {
      const tiempos: number[] = [];
      for (let i = 0; i < 4; i++) {
        const antes = performance.now();
        const res = await pedir(app, 'POST', SESION, { email: email(i), password: `Equivocada${i}` });
        tiempos.push(performance.now() - antes);
        // A request refused for another reason, such as the attempt limit, might skip the hashing
        // and spoil the measurement, so every timed answer must be the credentials refusal.
        expect(res.json.code).toBe('CREDENCIALES_INVALIDAS');
      }
      // Of four sorted times, index 2 is the upper of the two middle ones: 40, 42, 45 and 90 ms
      // give 45. A single slow request therefore does not decide the result. The numeric
      // comparator is needed because sort() compares as text by default.
      return tiempos.sort((a, b) => a - b)[2];
    }
    const conocida = await mediana(() => CAMILA);
    // A different unknown address on each round, whereas the known one is repeated four times.
    const desconocida = await mediana((i) => `nadie${i}@ondari.cl`);
    // Only a lower bound, with wide room for noise: if the known address takes 60 ms, the unknown
    // one must take more than 30. Answering without hashing would be far quicker than that.
    expect(desconocida).toBeGreaterThan(conocida * 0.5);
  });

  // The rows hold functions, not responses, because the table is built while the tests are
  // collected; each request is sent only when its own test runs. The renewal signs in first to get
  // a refresh token of its own.
  it.each([
    ['a sign-in', () => pedir(app, 'POST', SESION, { email: CAMILA, password: CLAVE_DEMO })],
    ['a refused sign-in', () => pedir(app, 'POST', SESION, { email: CAMILA, password: 'Otra2026' })],
    [
      'a renewal',
      async () => pedir(app, 'POST', '/api/v1/auth/nativo/renovar', { refresh_token: (await entrarNativo(app)).refresh_token }),
    ],
  ])('the answer to %s is never cached', async (_caso, llamar) => {
    const res = await llamar();
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // The refusal has a side effect, a mail in the outbox. The expected array has one element, so
  // exactly one mail may be there, carrying a six-digit code and a null link because this account
  // verifies by code.
  it('sends a fresh verification code when it refuses an unverified account', async () => {
    await pedir(app, 'POST', SESION, { email: 'tomas.munoz@ondari.cl', password: CLAVE_DEMO });
    const correos = (await pedir(app, 'GET', '/__control/outbox?email=tomas.munoz@ondari.cl')).json;
    expect(correos).toEqual([
      { email: 'tomas.munoz@ondari.cl', kind: 'verificacion', code: expect.stringMatching(/^\d{6}$/), link: null, at: expect.any(String) },
    ]);
  });
});

describe('settling what keeps an account out, in the same sign-in', () => {
  const ignacia = { email: 'ignacia.soto@ondari.cl', password: CLAVE_DEMO };
  // A complete set that passes; the spaces around the first name are there to show that the stored
  // value is trimmed. The rejected cases below start from this set and spoil one value each,
  // except the last, which leaves two items out.
  const completo = { firstName: ' Ignacia ', lastName: 'Soto Rivas', privacy_consent: '2026-03', age_14_plus: true };

  const rechazos = [
    { que: 'an older policy version', completar: { ...completo, privacy_consent: '2025-01' }, status: 400, code: 'PRIVACY_VERSION_MISMATCH' },
    { que: 'a blank name', completar: { ...completo, firstName: '   ' }, status: 400, code: 'DATOS_INVALIDOS' },
    { que: 'age not confirmed', completar: { ...completo, age_14_plus: false }, status: 400, code: 'DATOS_INVALIDOS' },
    { que: 'a missing item', completar: { firstName: 'Ignacia', lastName: 'Soto' }, status: 403, code: 'PERFIL_INCOMPLETO' },
  ];
  // An item that is sent but not acceptable gives 400, while items that are simply absent give 403
  // with the list of what is still lacking. With both names sent, that list shrinks from four
  // entries to two, but only for this answer: the next sign-in without data lists four again.
  it.each(rechazos)('refuses completion with $que ($code)', async ({ completar, status, code }) => {
    const res = await pedir(app, 'POST', SESION, { ...ignacia, completar });
    expect(res.status).toBe(status);
    expect(res.json.code).toBe(code);
    if (code === 'PERFIL_INCOMPLETO') expect(res.json.details).toEqual({ faltan: ['privacy_consent', 'age_14_plus'] });
    // Nothing was saved: the account still lacks everything.
    expect((await pedir(app, 'POST', SESION, ignacia)).json.details.faltan).toHaveLength(4);
  });

  it('accepts valid completion data, stores it trimmed, and lets her in from then on', async () => {
    expect((await pedir(app, 'POST', SESION, { ...ignacia, completar: completo })).status).toBe(200);
    // Signs in again without any completion data, which works only if the first request saved it.
    // The profile then shows the two names joined by a single space.
    const { access_token } = await entrarNativo(app, ignacia.email, ignacia.password);
    const me = (await pedir(app, 'GET', '/api/v1/users/me', undefined, access_token)).json;
    expect(me).toMatchObject({ name: 'Ignacia Soto Rivas', privacy_consent_version: '2026-03', privacy_consent_required: false });
  });

  it('replaces a temporary password only with one that passes the rule', async () => {
    const benjamin = { email: 'benjamin.diaz@ondari.cl', password: CLAVE_TEMPORAL_DEMO };
    const corta = await pedir(app, 'POST', SESION, { ...benjamin, nuevaClave: 'corta' });
    expect([corta.status, corta.json.code]).toEqual([400, 'CLAVE_NO_CUMPLE']);
    // The person's own address, padded and in another case, must not pass as a new password
    // either.
    const igualAlCorreo = await pedir(app, 'POST', SESION, { ...benjamin, nuevaClave: ' Benjamin.Diaz@ondari.cl ' });
    expect(igualAlCorreo.json.code).toBe('CLAVE_NO_CUMPLE');

    // Both refusals above have to leave the temporary password in force, as it is what authorises
    // this request. Once the change is accepted, the old one is answered like any wrong password.
    expect((await pedir(app, 'POST', SESION, { ...benjamin, nuevaClave: 'NuevaClave2026' })).status).toBe(200);
    expect((await pedir(app, 'POST', SESION, benjamin)).json.code).toBe('CREDENCIALES_INVALIDAS');
    await entrarNativo(app, benjamin.email, 'NuevaClave2026');
  });
});

describe('GET /auth/nativo/estado and the control of the status', () => {
  it('offers the app-native sign-in with the policy in force', async () => {
    const res = await pedir(app, 'GET', '/api/v1/auth/nativo/estado');
    expect(res.json).toEqual({ disponible: true, politica: { version: '2026-03', url: 'http://localhost:4301/privacidad' } });
  });

  it('with disponible false says so and refuses sign-ins, but still renews sessions', async () => {
    // The session has to be opened before the service is switched off, since no sign-in is
    // possible afterwards. The renewal at the end shows that people already signed in are not
    // thrown out.
    const { refresh_token } = await entrarNativo(app);
    await pedir(app, 'POST', '/__control/estado', { disponible: false });
    expect((await pedir(app, 'GET', '/api/v1/auth/nativo/estado')).json.disponible).toBe(false);
    const sesion = await pedir(app, 'POST', SESION, { email: CAMILA, password: CLAVE_DEMO });
    expect([sesion.status, sesion.json.code]).toEqual([503, 'LOGIN_NATIVO_NO_DISPONIBLE']);
    expect((await pedir(app, 'POST', '/api/v1/auth/nativo/renovar', { refresh_token })).status).toBe(200);
  });

  it('with notFound behaves like a server without it: every /auth/nativo path is 404', async () => {
    await pedir(app, 'POST', '/__control/estado', { notFound: true });
    // The sign-in row sends valid credentials, so its 404 can only come from the setting and not
    // from the body.
    for (const [method, url] of [['GET', '/api/v1/auth/nativo/estado'], ['POST', SESION]] as const) {
      const res = await pedir(app, method, url, method === 'POST' ? { email: CAMILA, password: CLAVE_DEMO } : undefined);
      expect([res.status, res.json.code]).toEqual([404, 'NO_ENCONTRADO']);
    }
  });
});
