import { describe, expect, it, vi } from 'vitest';
import { CLAVE_DEMO } from '../data/demo-users.js';
import { CAMILA, entrarNativo, pedir, standinDePrueba, reiniciarEntrePruebas, ultimoCodigo } from '../testing/standin-test.js';

const BASE = '/api/v1/auth/nativo';
const NUEVA = 'paula.gonzalez@ondari.cl';
const registro = {
  email: ' Paula.Gonzalez@Ondari.cl ',
  firstName: 'Paula',
  lastName: 'González Reyes',
  password: 'Reciclo2026',
  privacy_consent: '2026-03',
  age_14_plus: true,
};

const app = await standinDePrueba();
reiniciarEntrePruebas(app);

const post = (ruta: string, body: unknown) => pedir(app, 'POST', `${BASE}${ruta}`, body);

describe('sign-up and verification by code', () => {
  const rechazos = [
    { que: 'no names', cambio: { firstName: ' ' }, code: 'DATOS_INVALIDOS' },
    { que: 'a malformed e-mail', cambio: { email: 'paula@' }, code: 'DATOS_INVALIDOS' },
    { que: 'under 14', cambio: { age_14_plus: false }, code: 'DATOS_INVALIDOS' },
    { que: 'another policy version', cambio: { privacy_consent: '2025-01' }, code: 'PRIVACY_VERSION_MISMATCH' },
    { que: 'a short password', cambio: { password: 'corta1' }, code: 'CLAVE_NO_CUMPLE' },
    { que: 'the e-mail as password', cambio: { password: 'paula.gonzalez@ondari.cl' }, code: 'CLAVE_NO_CUMPLE' },
    { que: 'an existing e-mail', cambio: { email: CAMILA }, code: 'DATOS_INVALIDOS' },
  ];
  it.each(rechazos)('refuses $que with 400 $code and creates nothing', async ({ cambio, code }) => {
    const res = await post('/registro', { ...registro, ...cambio });
    expect([res.status, res.json.code]).toEqual([400, code]);
    expect((await pedir(app, 'GET', `/__control/outbox?email=${NUEVA}`)).json).toEqual([]);
  });

  it('tells an existing address apart with its own message', async () => {
    expect((await post('/registro', { ...registro, email: CAMILA })).json.message).toBe('Ya existe una cuenta con ese correo.');
  });

  it('creates an unverified account, mails a code, and lets it in once the code is typed', async () => {
    expect((await post('/registro', registro)).json).toEqual({ verificacion: 'codigo' });
    const entrar = { email: NUEVA, password: registro.password };
    expect((await post('/sesion', entrar)).json.code).toBe('CUENTA_SIN_VERIFICAR');

    const codigo = await ultimoCodigo(app, NUEVA);
    const otro = codigo === '000000' ? '000001' : '000000';
    expect((await post('/verificar', { email: NUEVA, codigo: otro })).json.code).toBe('CODIGO_INVALIDO');
    expect((await post('/verificar', { email: NUEVA, codigo })).json).toEqual({ ok: true });
    // Repeating an accepted verification succeeds, for an app that lost the first answer.
    expect((await post('/verificar', { email: NUEVA, codigo })).json).toEqual({ ok: true });

    const { access_token } = await entrarNativo(app, NUEVA, registro.password);
    const me = (await pedir(app, 'GET', '/api/v1/users/me', undefined, access_token)).json;
    expect(me).toMatchObject({ name: 'Paula González Reyes', level: 1, total_points: 0, community: null, privacy_consent_required: false });
  });

  it('refuses a right code after 15 minutes with CODIGO_VENCIDO', async () => {
    await post('/registro', registro);
    const codigo = await ultimoCodigo(app, NUEVA);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    expect((await post('/verificar', { email: NUEVA, codigo })).json.code).toBe('CODIGO_VENCIDO');
  });

  it('resending mails a new code and the old one stops working', async () => {
    await post('/registro', registro);
    const viejo = await ultimoCodigo(app, NUEVA);
    expect((await post('/reenviar', { email: NUEVA })).json).toEqual({ ok: true });
    const nuevo = await ultimoCodigo(app, NUEVA);
    if (nuevo !== viejo) expect((await post('/verificar', { email: NUEVA, codigo: viejo })).json.code).toBe('CODIGO_INVALIDO');
    expect((await post('/verificar', { email: NUEVA, codigo: nuevo })).status).toBe(200);
  });

  it('limits wrong codes like wrong passwords', async () => {
    await post('/registro', registro);
    const codigo = await ultimoCodigo(app, NUEVA);
    const malo = codigo === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++) await post('/verificar', { email: NUEVA, codigo: malo });
    expect((await post('/verificar', { email: NUEVA, codigo })).json.code).toBe('RATE_LIMITED');
  });
});

describe('verification by link', () => {
  const josefa = { email: 'josefa.herrera@ondari.cl', password: CLAVE_DEMO };

  it('mails a link instead of a code, refuses codes, and the opened link verifies the account', async () => {
    expect((await post('/sesion', josefa)).json.details).toEqual({ verificacion: 'enlace' });
    expect((await post('/verificar', { email: josefa.email, codigo: '123456' })).json.code).toBe('VERIFICACION_POR_ENLACE');

    const [correo] = (await pedir(app, 'GET', `/__control/outbox?email=${josefa.email}`)).json;
    expect(correo).toMatchObject({ kind: 'verificacion', code: null, link: expect.stringContaining('http://localhost:4301/api/v1/auth/nativo/enlace?token=') });
    const enlace = new URL(correo.link);
    const abierto = await pedir(app, 'GET', `${enlace.pathname}${enlace.search}`);
    expect(abierto.status).toBe(200);
    expect(abierto.texto).toContain('Tu cuenta está activa');
    await entrarNativo(app, josefa.email, josefa.password);
    // A link works once.
    expect((await pedir(app, 'GET', `${enlace.pathname}${enlace.search}`)).status).toBe(400);
  });
});

describe('password recovery', () => {
  it('answers alike whether or not the account exists, and mails a code only when it does', async () => {
    for (const email of [CAMILA, 'nadie@ondari.cl']) {
      const res = await post('/recuperar', { email });
      expect([res.status, res.json]).toEqual([200, { verificacion: 'codigo' }]);
    }
    expect((await pedir(app, 'GET', '/__control/outbox?email=nadie@ondari.cl')).json).toEqual([]);
    expect((await pedir(app, 'GET', `/__control/outbox?email=${CAMILA}`)).json).toEqual([
      expect.objectContaining({ kind: 'recuperacion', code: expect.stringMatching(/^\d{6}$/) }),
    ]);
  });

  it('resets the password with the code: bad code, rule, then success ends older sessions', async () => {
    const anterior = await entrarNativo(app);
    await post('/recuperar', { email: CAMILA });
    const codigo = await ultimoCodigo(app, CAMILA);
    const otro = codigo === '999999' ? '999998' : '999999';

    const pasos = [
      { body: { email: CAMILA, codigo: otro, password: 'Compostar2026' }, esperado: 'CODIGO_INVALIDO' },
      { body: { email: CAMILA, codigo, password: 'corta' }, esperado: 'CLAVE_NO_CUMPLE' },
      { body: { email: 'nadie@ondari.cl', codigo, password: 'Compostar2026' }, esperado: 'CODIGO_INVALIDO' },
    ];
    for (const { body, esperado } of pasos) {
      const res = await post('/restablecer', body);
      expect([res.status, res.json.code]).toEqual([400, esperado]);
    }
    expect((await post('/restablecer', { email: CAMILA, codigo, password: 'Compostar2026' })).json).toEqual({ ok: true });
    expect((await post('/restablecer', { email: CAMILA, codigo, password: 'Compostar2026' })).json.code).toBe('CODIGO_INVALIDO');
    expect((await post('/sesion', { email: CAMILA, password: CLAVE_DEMO })).json.code).toBe('CREDENCIALES_INVALIDAS');
    await entrarNativo(app, CAMILA, 'Compostar2026');
    expect((await post('/renovar', { refresh_token: anterior.refresh_token })).status).toBe(401);
  });

  it('refuses an expired recovery code with CODIGO_VENCIDO', async () => {
    await post('/recuperar', { email: CAMILA });
    const codigo = await ultimoCodigo(app, CAMILA);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 16 * 60_000);
    expect((await post('/restablecer', { email: CAMILA, codigo, password: 'Compostar2026' })).json.code).toBe('CODIGO_VENCIDO');
  });
});
