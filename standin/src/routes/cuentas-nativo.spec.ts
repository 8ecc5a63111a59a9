/*
 * Walks the native account flows as an app would: sign-up, verification by code or link, password
 * recovery and the privacy policy in force. Each test sends requests, reads the mailed code or
 * link back from the control outbox, and uses it in the next call. Control calls switch between
 * code and link and change lifetimes. Tests about expiry and waiting fake the clock instead of
 * sleeping, so the order of freezing, sending and moving the clock matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLAVE_DEMO } from '../data/demo-users.js';
import { CAMILA, entrarNativo, pedir, standinDePrueba, reiniciarEntrePruebas, ultimoCodigo } from '../testing/standin-test.js';

const BASE = '/api/v1/auth/nativo';
const NUEVA = 'paula.gonzalez@ondari.cl';
/**
 * The address has outer spaces and capitals on purpose, while the tests look it up as NUEVA. The
 * sign-up passes only if the server normalises it. Tests that need a refusal override single
 * fields of this valid form.
 */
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
const control = (ruta: string, body: unknown) => pedir(app, 'POST', `/__control${ruta}`, body);
const correos = async (email: string) => (await pedir(app, 'GET', `/__control/outbox?email=${email}`)).json;

/** Freezes the server's clock now; `pasar` then moves it on. */
function relojFijo() {
  // Only Date is faked. Real timers keep running, so requests that depend on them still finish
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The frozen Date.now() is the base, so successive calls add up: 59,000 and then 1,000 ms make
  // exactly 60 s.
  return { pasar: (ms: number) => vi.setSystemTime(Date.now() + ms) };
}

/** A page's path and query from a mailed link. */
function rutaDe(link: string): string {
  const url = new URL(link);
  // The host is dropped because pedir sends the request to the app by path.
  return `${url.pathname}${url.search}`;
}

describe('sign-up and verification by code', () => {
  // Each case spoils one field of a valid form, so the expected code can only come from that
  // field. A first name of spaces alone counts as missing.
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
    // The outbox stays empty for the new address, so a refusal must come before the mail is sent.
    expect((await pedir(app, 'GET', `/__control/outbox?email=${NUEVA}`)).json).toEqual([]);
  });

  it('tells an existing address apart with its own message', async () => {
    // The code DATOS_INVALIDOS is shared with other refusals, so the message is what tells this
    // one apart.
    expect((await post('/registro', { ...registro, email: CAMILA })).json.message).toBe('Ya existe una cuenta con ese correo.');
  });

  it('creates an unverified account, mails a code, and lets it in once the code is typed', async () => {
    expect((await post('/registro', registro)).json).toEqual({ verificacion: 'codigo' });
    const entrar = { email: NUEVA, password: registro.password };
    // The password is right here, yet the account stays out until its address is verified.
    expect((await post('/sesion', entrar)).json.code).toBe('CUENTA_SIN_VERIFICAR');

    const codigo = await ultimoCodigo(app, NUEVA);
    // Codes are random, so a fixed wrong code could happen to be the right one; the second value
    // is used in that case.
    const otro = codigo === '000000' ? '000001' : '000000';
    expect((await post('/verificar', { email: NUEVA, codigo: otro })).json.code).toBe('CODIGO_INVALIDO');
    expect((await post('/verificar', { email: NUEVA, codigo })).json).toEqual({ ok: true });
    // Repeating an accepted verification succeeds, for an app that lost the first answer.
    expect((await post('/verificar', { email: NUEVA, codigo })).json).toEqual({ ok: true });

    const { access_token } = await entrarNativo(app, NUEVA, registro.password);
    const me = (await pedir(app, 'GET', '/api/v1/users/me', undefined, access_token)).json;
    // privacy_consent_required is false because the sign-up accepted the version in force.
    expect(me).toMatchObject({ name: 'Paula González Reyes', level: 1, total_points: 0, community: null, privacy_consent_required: false });
  });

  it('with the switch on "enlace", signs up accounts that verify by link', async () => {
    // The answer shows that only the registration switch moved and recovery still works by code.
    expect((await control('/verificacion', { registro: 'enlace' })).json).toEqual({ registro: 'enlace', recuperacion: 'codigo' });
    expect((await post('/registro', registro)).json).toEqual({ verificacion: 'enlace' });
    const [correo] = await correos(NUEVA);
    // A mail carries either a code or a link; with the switch on "enlace" the code is null.
    expect(correo).toMatchObject({ kind: 'verificacion', code: null, link: expect.stringContaining('/auth/nativo/enlace?token=') });
    // Any six digits would do: the account is refused for its way of verifying, not for a wrong
    // code.
    expect((await post('/verificar', { email: NUEVA, codigo: '123456' })).json.code).toBe('VERIFICACION_POR_ENLACE');
    expect((await pedir(app, 'GET', rutaDe(correo.link))).status).toBe(200);
    await entrarNativo(app, NUEVA, registro.password);
  });

  it('follows the code lifetime set by the control', async () => {
    // The lifetime is set before the sign-up, so the code is issued under the 30 s rule; 31 s
    // later it has expired.
    await control('/lifetimes', { codeSeconds: 30 });
    const reloj = relojFijo();
    await post('/registro', registro);
    const codigo = await ultimoCodigo(app, NUEVA);
    reloj.pasar(31_000);
    expect((await post('/verificar', { email: NUEVA, codigo })).json.code).toBe('CODIGO_VENCIDO');
  });

  it('refuses a right code after 15 minutes with CODIGO_VENCIDO', async () => {
    await post('/registro', registro);
    const codigo = await ultimoCodigo(app, NUEVA);
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 901 s after the code was mailed, one second past the 15 minutes, plus the short real
    // time since the sign-up.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    expect((await post('/verificar', { email: NUEVA, codigo })).json.code).toBe('CODIGO_VENCIDO');
  });

  it('resending mails a new code and the old one stops working', async () => {
    const reloj = relojFijo();
    await post('/registro', registro);
    const viejo = await ultimoCodigo(app, NUEVA);
    // Resending is refused until the interval is over, so the clock moves by the full 60 s first.
    // The old code is then still within its 15 minutes, and only the new one can have ended it.
    reloj.pasar(60_000);
    expect((await post('/reenviar', { email: NUEVA })).json).toEqual({ ok: true });
    const nuevo = await ultimoCodigo(app, NUEVA);
    // Two random codes can be equal by chance; the old one would then rightly work, so the check
    // is skipped.
    if (nuevo !== viejo) expect((await post('/verificar', { email: NUEVA, codigo: viejo })).json.code).toBe('CODIGO_INVALIDO');
    expect((await post('/verificar', { email: NUEVA, codigo: nuevo })).status).toBe(200);
  });

  it('limits wrong codes like wrong passwords', async () => {
    await post('/registro', registro);
    const codigo = await ultimoCodigo(app, NUEVA);
    // The wrong code must differ from the mailed one: if that is 111111, 222222 is sent.
    const malo = codigo === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++) await post('/verificar', { email: NUEVA, codigo: malo });
    // After five wrong tries even the right code is refused, so the limit is checked before the
    // code is.
    expect((await post('/verificar', { email: NUEVA, codigo })).json.code).toBe('RATE_LIMITED');
  });
});

describe('verification by link', () => {
  const josefa = { email: 'josefa.herrera@ondari.cl', password: CLAVE_DEMO };

  it('mails a link instead of a code, refuses codes, and the opened link verifies the account', async () => {
    // The refused sign-in does two jobs: it tells the app to expect a link, and it sends the mail
    // read below. This demo account verifies by link without the switch being touched.
    expect((await post('/sesion', josefa)).json.details).toEqual({ verificacion: 'enlace' });
    expect((await post('/verificar', { email: josefa.email, codigo: '123456' })).json.code).toBe('VERIFICACION_POR_ENLACE');

    const [correo] = (await pedir(app, 'GET', `/__control/outbox?email=${josefa.email}`)).json;
    expect(correo).toMatchObject({ kind: 'verificacion', code: null, link: expect.stringContaining('http://localhost:4301/api/v1/auth/nativo/enlace?token=') });
    const enlace = new URL(correo.link);
    const abierto = await pedir(app, 'GET', `${enlace.pathname}${enlace.search}`);
    expect(abierto.status).toBe(200);
    expect(abierto.texto).toContain('Tu cuenta está activa');
    // The sign-in that was refused at the start now works, which proves the link changed the
    // account and not just the page.
    await entrarNativo(app, josefa.email, josefa.password);
    // A link works once.
    expect((await pedir(app, 'GET', `${enlace.pathname}${enlace.search}`)).status).toBe(400);
  });
});

describe('the interval between two messages', () => {
  // antes sends the message that starts the interval. For /reenviar that is the sign-up itself,
  // since its code mail counts too.
  const casos = [
    { ruta: '/reenviar', cuerpo: { email: NUEVA }, antes: () => post('/registro', registro), ok: { ok: true } },
    { ruta: '/recuperar', cuerpo: { email: CAMILA }, antes: () => post('/recuperar', { email: CAMILA }), ok: { verificacion: 'codigo' } },
    // An address without an account waits alike, so the refusal tells nothing.
    { ruta: '/recuperar', cuerpo: { email: 'nadie@ondari.cl' }, antes: () => post('/recuperar', { email: 'nadie@ondari.cl' }), ok: { verificacion: 'codigo' } },
  ];

  it.each(casos)('$ruta for $cuerpo.email: 429 RATE_LIMITED within 60 s, then accepted', async ({ ruta, cuerpo, antes, ok }) => {
    // The clock is frozen before the first message, so no real time slips into the waiting time
    // checked below.
    const reloj = relojFijo();
    await antes();
    reloj.pasar(59_000);
    const pronto = await post(ruta, cuerpo);
    // 59 of the 60 s have passed, so the answer asks for 1 more second.
    expect([pronto.status, pronto.json.code, pronto.json.details]).toEqual([429, 'RATE_LIMITED', { esperar_segundos: 1 }]);
    // The interval ends at exactly 60 s; the limit itself already counts as waited.
    reloj.pasar(1000);
    expect((await post(ruta, cuerpo)).json).toEqual(ok);
    // The accepted one starts the interval again.
    expect((await post(ruta, cuerpo)).status).toBe(429);
  });

  it('counts per address and purpose, and follows codeIntervalSeconds', async () => {
    await post('/registro', registro);
    // The sign-up has just mailed this address, yet recovery goes through at once, because the two
    // purposes have separate intervals.
    expect((await post('/recuperar', { email: NUEVA })).status).toBe(200);
    expect((await post('/recuperar', { email: CAMILA })).status).toBe(200);
    expect((await control('/lifetimes', { codeIntervalSeconds: 0 })).json).toMatchObject({ codeIntervalSeconds: 0 });
    // With an interval of 0, a resend straight after the sign-up passes, and so does the second
    // recovery for the same address below.
    expect((await post('/reenviar', { email: NUEVA })).status).toBe(200);
    expect((await post('/recuperar', { email: CAMILA })).status).toBe(200);
  });

  it('a refused sign-in of an unverified account mails a new code only once the interval has passed', async () => {
    const reloj = relojFijo();
    const tomas = { email: 'tomas.munoz@ondari.cl', password: CLAVE_DEMO };
    await post('/sesion', tomas);
    // Both sign-ins are refused alike, but the second falls within the interval and mails nothing,
    // so the outbox holds one message.
    await post('/sesion', tomas);
    expect(await correos(tomas.email)).toHaveLength(1);
    // Once 60 s have passed the third attempt sends another mail, which makes two in all.
    reloj.pasar(60_000);
    expect((await post('/sesion', tomas)).json.code).toBe('CUENTA_SIN_VERIFICAR');
    expect(await correos(tomas.email)).toHaveLength(2);
  });
});

describe('password recovery', () => {
  it('answers alike whether or not the account exists, and mails a code only when it does', async () => {
    for (const email of [CAMILA, 'nadie@ondari.cl']) {
      const res = await post('/recuperar', { email });
      // Status and body must match in both rounds, or the answer would reveal which addresses have
      // an account.
      expect([res.status, res.json]).toEqual([200, { verificacion: 'codigo' }]);
    }
    expect((await pedir(app, 'GET', '/__control/outbox?email=nadie@ondari.cl')).json).toEqual([]);
    // toEqual on the whole list means exactly one mail, with a code of six digits.
    expect((await pedir(app, 'GET', `/__control/outbox?email=${CAMILA}`)).json).toEqual([
      expect.objectContaining({ kind: 'recuperacion', code: expect.stringMatching(/^\d{6}$/) }),
    ]);
  });

  it('resets the password with the code: bad code, rule, then success ends older sessions', async () => {
    // Signed in before the change, so that its refresh token can show at the end whether old
    // sessions were closed.
    const anterior = await entrarNativo(app);
    await post('/recuperar', { email: CAMILA });
    const codigo = await ultimoCodigo(app, CAMILA);
    const otro = codigo === '999999' ? '999998' : '999999';

    // None of these failures may use up the code, since the same one has to succeed afterwards.
    // The last step sends a valid code with an address that has no account, and gets the same
    // error as a wrong code.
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
    // The same request fails the second time because a successful change consumes the code.
    expect((await post('/restablecer', { email: CAMILA, codigo, password: 'Compostar2026' })).json.code).toBe('CODIGO_INVALIDO');
    expect((await post('/sesion', { email: CAMILA, password: CLAVE_DEMO })).json.code).toBe('CREDENCIALES_INVALIDAS');
    await entrarNativo(app, CAMILA, 'Compostar2026');
    // A refresh token from before the change is refused, so a password reset signs out the other
    // devices.
    expect((await post('/renovar', { refresh_token: anterior.refresh_token })).status).toBe(401);
  });

  it('refuses an expired recovery code with CODIGO_VENCIDO', async () => {
    await post('/recuperar', { email: CAMILA });
    const codigo = await ultimoCodigo(app, CAMILA);
    vi.useFakeTimers({ toFake: ['Date'] });
    // 16 minutes is past the 15 that a code lasts; even the right code with a good password is
    // then refused.
    vi.setSystemTime(Date.now() + 16 * 60_000);
    expect((await post('/restablecer', { email: CAMILA, codigo, password: 'Compostar2026' })).json.code).toBe('CODIGO_VENCIDO');
  });
});

describe('password recovery by link', () => {
  const PAGINA = `${BASE}/clave-nueva`;
  // Sends what a browser would for the page's form. URLSearchParams escapes characters such as "@"
  // and "+", which would otherwise change the values.
  const formulario = (campos: Record<string, string>) =>
    pedir(app, 'POST', PAGINA, new URLSearchParams(campos).toString(), undefined, {
      'content-type': 'application/x-www-form-urlencoded',
    });

  // Turns recovery to links, asks for one and returns the bare token. It takes the first mail in
  // the outbox, so it has to run before any other mail goes to this account.
  async function pedirEnlace(): Promise<string> {
    await control('/verificacion', { recuperacion: 'enlace' });
    expect((await post('/recuperar', { email: CAMILA })).json).toEqual({ verificacion: 'enlace' });
    const [correo] = await correos(CAMILA);
    expect(correo).toMatchObject({ kind: 'recuperacion', code: null });
    return new URL(correo.link).searchParams.get('token')!;
  }

  it('answers "enlace" also for an address without an account, and mails nothing to it', async () => {
    await control('/verificacion', { recuperacion: 'enlace' });
    expect((await post('/recuperar', { email: 'nadie@ondari.cl' })).json).toEqual({ verificacion: 'enlace' });
    // The answer is the same as for a real account; the empty outbox is the only difference, and
    // an app can't see it.
    expect(await correos('nadie@ondari.cl')).toEqual([]);
  });

  it('the link opens a form that keeps the token out of caches and referrers', async () => {
    const token = await pedirEnlace();
    const pagina = await pedir(app, 'GET', `${PAGINA}?token=${token}`);
    expect(pagina.status).toBe(200);
    // The token is part of the page's address, so the page must not be stored and must not pass
    // its address on to other sites.
    expect(pagina.headers).toMatchObject({ 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' });
    expect(pagina.texto).toContain('Crea tu contraseña nueva');
    expect(pagina.texto).toContain(CAMILA);
    // The form carries the token back in a field of its own, since the POST goes to the path
    // without a query.
    expect(pagina.texto).toContain(`name="token" value="${token}"`);
  });

  it('refuses a password that breaks the rule or its repetition, keeping the link usable', async () => {
    const token = await pedirEnlace();
    // The second case is the account's address in capitals, so the comparison with the e-mail
    // ignores case. The third differs in one capital alone, so the repetition must match exactly.
    const casos = [
      { password: 'corta', confirmacion: 'corta', texto: 'La contraseña debe tener al menos 8 caracteres y no puede ser tu correo.' },
      { password: CAMILA.toUpperCase(), confirmacion: CAMILA.toUpperCase(), texto: 'La contraseña debe tener al menos 8 caracteres' },
      { password: 'Compostar2026', confirmacion: 'compostar2026', texto: 'Las contraseñas no coinciden.' },
    ];
    // The expected text is split off, leaving just the two password fields for the form. Each
    // round reuses the one token, so getting the password message again shows that the link is
    // still alive.
    for (const { texto, ...campos } of casos) {
      const res = await formulario({ token, ...campos });
      expect(res.status).toBe(400);
      expect(res.texto).toContain(texto);
    }
    // Signing in with the demo password proves that none of the refused forms changed it.
    await entrarNativo(app);
  });

  it('saves the new password once, ends older sessions, and the link then stops working', async () => {
    const anterior = await entrarNativo(app);
    const token = await pedirEnlace();
    const res = await formulario({ token, password: 'Compostar2026', confirmacion: 'Compostar2026' });
    expect(res.status).toBe(200);
    expect(res.texto).toContain('Cambiaste tu contraseña');
    await entrarNativo(app, CAMILA, 'Compostar2026');
    expect((await post('/sesion', { email: CAMILA, password: CLAVE_DEMO })).json.code).toBe('CREDENCIALES_INVALIDAS');
    expect((await post('/renovar', { refresh_token: anterior.refresh_token })).status).toBe(401);
    // Functions, not started requests, so each call is sent when the loop reaches it. The second
    // password would satisfy the rule, which leaves the spent link as the reason for the 400.
    for (const intento of [
      () => pedir(app, 'GET', `${PAGINA}?token=${token}`),
      () => formulario({ token, password: 'Otra2026xx', confirmacion: 'Otra2026xx' }),
    ]) {
      const otra = await intento();
      expect([otra.status, otra.texto.includes('Este enlace ya no sirve')]).toEqual([400, true]);
    }
  });

  it('a newer link replaces the older one, and a verification token is no recovery token', async () => {
    const viejo = await pedirEnlace();
    // Without this, the second recovery mail would have to wait 60 s and no newer link would
    // exist.
    await control('/lifetimes', { codeIntervalSeconds: 0 });
    await post('/recuperar', { email: CAMILA });
    // at(-1) takes the latest mail, as the outbox lists the oldest first.
    const nuevo = new URL((await correos(CAMILA)).at(-1).link).searchParams.get('token');
    expect((await pedir(app, 'GET', `${PAGINA}?token=${viejo}`)).status).toBe(400);
    expect((await pedir(app, 'GET', `${PAGINA}?token=${nuevo}`)).status).toBe(200);
    // This sign-in is refused, but it mails a verification link, whose token is then tried on the
    // recovery page. A token of one purpose must not work for the other.
    await post('/sesion', { email: 'josefa.herrera@ondari.cl', password: CLAVE_DEMO });
    const enlace = new URL((await correos('josefa.herrera@ondari.cl'))[0].link);
    expect((await pedir(app, 'GET', `${PAGINA}${enlace.search}`)).status).toBe(400);
  });
});

describe('the privacy policy in force, as the control sets it', () => {
  const ignacia = { email: 'ignacia.soto@ondari.cl', password: CLAVE_DEMO };
  // The details a sign-in can add for an account that still lacks them, with the policy version as
  // the part that varies.
  const completar = (version: string) => ({ firstName: 'Ignacia', lastName: 'Soto', privacy_consent: version, age_14_plus: true });

  it('is followed by the status, the sign-up, the completion, the consent and the policy page; reset brings back 2026-03', async () => {
    // From here the version in force is 2026-07, while the shared sign-up form and the demo
    // consent still say 2026-03.
    expect((await control('/politica', { version: '2026-07' })).json).toEqual({ version: '2026-07' });
    expect((await pedir(app, 'GET', `${BASE}/estado`)).json.politica).toMatchObject({ version: '2026-07' });
    expect((await post('/registro', registro)).json.code).toBe('PRIVACY_VERSION_MISMATCH');
    expect((await post('/sesion', { ...ignacia, completar: completar('2026-03') })).json.code).toBe('PRIVACY_VERSION_MISMATCH');
    expect((await pedir(app, 'GET', '/privacidad')).texto).toContain('Versión 2026-07');

    const { access_token } = await entrarNativo(app);
    const me = (await pedir(app, 'GET', '/api/v1/users/me', undefined, access_token)).json;
    // The earlier consent stays on record; it is required again because the two versions differ.
    expect(me).toMatchObject({ privacy_policy_version: '2026-07', privacy_consent_version: '2026-03', privacy_consent_required: true });
    const consentir = (version: string) =>
      pedir(app, 'POST', '/api/v1/users/me/privacy-consent', { accepted: true, version }, access_token);
    // Consent to the old version is refused, so an app must send the version it was given and not
    // one it remembers.
    expect((await consentir('2026-03')).json.code).toBe('PRIVACY_VERSION_MISMATCH');
    expect((await consentir('2026-07')).json).toMatchObject({ current_version: '2026-07', consent_required: false });

    // The same form that failed above passes with the new version alone changed.
    expect((await post('/registro', { ...registro, privacy_consent: '2026-07' })).status).toBe(200);
    expect((await post('/sesion', { ...ignacia, completar: completar('2026-07') })).status).toBe(200);

    await pedir(app, 'POST', '/__control/reset');
    // The version is part of what a reset restores, so later tests can use 2026-03 again.
    expect((await pedir(app, 'GET', `${BASE}/estado`)).json.politica).toMatchObject({ version: '2026-03' });
  });

  it.each([{}, { version: '' }, { version: 7 }])('refuses %j', async (cuerpo) => {
    expect((await control('/politica', cuerpo)).status).toBe(400);
  });
});
