/*
 * Covers the guess of the first screen and what is fetched because of it. An address and the
 * stored key names go in; the guess then selects code loaders, pictures and the build's file list
 * for that one screen. Fake loaders record their names in a shared log, so call order can be
 * checked without loading real modules, and separate documents collect the preload links.
 */
import {
  CLAVE_SESION_NATIVA,
  LeerAlmacen,
  PREFIJO_SESION_OIDC,
  NOMBRE_LISTA_DE_ARCHIVOS,
  PrimeraPantalla,
  adelantarPrimeraPantalla,
  haySesionGuardada,
  primeraPantalla,
} from './primera-pantalla';

/** A storage holding only these keys. */
function almacenCon(...claves: string[]): LeerAlmacen {
  // Only key names are offered because the session check never reads a value. Past the end it
  // answers null, as real storage does.
  return () => ({ length: claves.length, key: (i: number) => claves[i] ?? null });
}

/** Nothing for any first screen. */
const NADA: Record<PrimeraPantalla, never[]> = {
  ingreso: [], inicio: [], mapa: [], campanas: [], ranking: [], perfil: [], logros: [],
  registro: [], evidencia: [], eventos: [], evento: [], campana: [], avisos: [], concursos: [], tickets: [], impacto: [],
};

describe('primeraPantalla', () => {
  // Trailing slashes are dropped before matching, so `/tabs/map/` is compared as `/tabs/map`,
  // while the lone `/` is left whole. A protected address without a session gives the sign-in
  // screen, whichever page it names.
  it.each([
    ['/login', false, 'ingreso'],
    ['/login', true, 'inicio'],
    ['/', false, 'ingreso'],
    ['/', true, 'inicio'],
    ['/home', true, 'inicio'],
    ['/tabs', true, 'inicio'],
    ['/tabs/home', false, 'ingreso'],
    ['/tabs/home/', true, 'inicio'],
    ['/login/', false, 'ingreso'],
    ['/tabs/map', true, 'mapa'],
    ['/tabs/map/', true, 'mapa'],
    ['/tabs/map', false, 'ingreso'],
    ['/tabs/campaigns', true, 'campanas'],
    ['/tabs/ranking/', true, 'ranking'],
    ['/tabs/profile', true, 'perfil'],
    ['/tabs/profile/achievements', true, 'logros'],
    ['/tabs/profile', false, 'ingreso'],
    ['/event-new', true, 'registro'],
    ['/event-evidence/ev-1001-01', true, 'evidencia'],
    ['/events', true, 'eventos'],
    ['/events/', true, 'eventos'],
    ['/events/ev-1001-05', true, 'evento'],
    ['/campaigns/camp-verano-pet', true, 'campana'],
    ['/notifications', true, 'avisos'],
    ['/concursos', true, 'concursos'],
    ['/mis-tickets', true, 'tickets'],
    ['/impact', true, 'impacto'],
    ['/events/ev-1001-05', false, 'ingreso'],
    ['/impact', false, 'ingreso'],
  ] as const)('%s with a stored session: %s → %s', (ruta, haySesion, esperada) => {
    expect(primeraPantalla(ruta, haySesion)).toBe(esperada);
  });

  // Near misses for the anchored patterns: `/events/42/x` has one segment too many,
  // `/event-evidence` lacks its identifier and `/notificationsx` runs past the end.
  // `/tabs/constructor` guards against a lookup by property name, where an inherited member would
  // count as a match.
  it.each([
    '/events/42/x',
    '/event-evidence',
    '/campaigns',
    '/campaigns/camp-1/x',
    '/notificationsx',
    '/tabs/constructor',
    '/tabs/profile/x',
    '/acceso/registro',
    '/callback',
    '/login/x',
    '/homes',
    '/sponsors/7',
    '/tabs/mapa',
    '/tabs/map/x',
  ])('%s shows a screen of its own and is not guessed', (ruta) => {
    // Both session states give null, because an unmatched address is turned down before the
    // session is considered.
    expect(primeraPantalla(ruta, true)).toBeNull();
    expect(primeraPantalla(ruta, false)).toBeNull();
  });
});

describe('haySesionGuardada', () => {
  // Sharing the start `ondari.` is not enough: a key must equal the native one or begin with the
  // OIDC prefix. The last row shows that the scan goes on past a foreign key.
  it.each([
    [[], false],
    [[CLAVE_SESION_NATIVA], true],
    [[`${PREFIJO_SESION_OIDC}authnResult`], true],
    [['ondari.login-nativo.estado', 'ondari.forzar_relogin', 'ondari.lastSeenLevel.u-1'], false],
    [['otra.app', CLAVE_SESION_NATIVA], true],
  ])('with the keys %j: %s', (claves, esperado) => {
    expect(haySesionGuardada(almacenCon(...claves))).toBe(esperado);
  });

  it('treats storage that cannot be reached as holding nothing', () => {
    // The reader itself throws, as reading `localStorage` does where it is blocked, so the call
    // has to sit inside the check's `try`.
    const bloqueado: LeerAlmacen = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(haySesionGuardada(bloqueado)).toBe(false);
    // The error stops at the session check: `/` is then guessed as for someone signed out.
    expect(adelantarPrimeraPantalla('/', bloqueado, NADA)).toBe('ingreso');
  });
});

describe('adelantarPrimeraPantalla', () => {
  // Each call builds a new log and new loaders, so no test sees another's entries. The `input`
  // loader rejects, which puts a failed fetch into every sign-in case.
  function codigoFalso() {
    const llamadas: string[] = [];
    const cargador =
      (nombre: string, falla = false) =>
      () => {
        // Logged before the promise exists, so the log shows the order of the calls and not of
        // their completion.
        llamadas.push(nombre);
        return falla ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({});
      };
    // The full `Record` type makes a screen added to the union a compile error here until it has
    // an entry.
    const codigo: Record<PrimeraPantalla, (() => Promise<unknown>)[]> = {
      ingreso: [cargador('login'), cargador('input', true)],
      inicio: [cargador('tabs'), cargador('home')],
      mapa: [cargador('tabs'), cargador('map'), cargador('renderer'), cargador('style')],
      campanas: [cargador('tabs'), cargador('campaigns')],
      ranking: [cargador('tabs'), cargador('ranking')],
      perfil: [cargador('tabs'), cargador('profile')],
      logros: [cargador('tabs'), cargador('achievements')],
      registro: [cargador('event-new')],
      evidencia: [cargador('event-evidence')],
      eventos: [cargador('event-list')],
      evento: [cargador('event-detail')],
      campana: [cargador('campaign-detail')],
      avisos: [cargador('notifications')],
      concursos: [cargador('contest-list')],
      tickets: [cargador('tickets')],
      impacto: [cargador('impact')],
    };
    return { codigo, llamadas };
  }

  const imagenes = { ...NADA, inicio: ['assets/icons/globe-watermark.svg'] };

  it('asks for each piece and picture of the likely screen once, and a failed fetch goes unnoticed', async () => {
    const { codigo, llamadas } = codigoFalso();
    // Pictures go into the same log as code, which lets one comparison prove that they are asked
    // for after the modules.
    const precargar = vi.fn((src: string) => void llamadas.push(src));
    expect(adelantarPrimeraPantalla('/login', almacenCon(), codigo, imagenes, precargar)).toBe('ingreso');
    expect(adelantarPrimeraPantalla('/', almacenCon(CLAVE_SESION_NATIVA), codigo, imagenes, precargar)).toBe('inicio');
    await Promise.resolve();
    // The first call adds `login` and `input`, the second `tabs`, `home` and the picture. The
    // rejected `input` neither stops the loop nor changes the returned screen.
    expect(llamadas).toEqual(['login', 'input', 'tabs', 'home', 'assets/icons/globe-watermark.svg']);
  });

  it('starts the map tab\'s code, renderer and style together, and its sign-in screen without a session', () => {
    const { codigo, llamadas } = codigoFalso();
    expect(adelantarPrimeraPantalla('/tabs/map', almacenCon(`${PREFIJO_SESION_OIDC}authnResult`), codigo, imagenes, vi.fn())).toBe('mapa');
    // Nothing is awaited before this check: all four loaders must have been called in the same
    // synchronous pass, none waiting for another.
    expect(llamadas).toEqual(['tabs', 'map', 'renderer', 'style']);
    // Emptied in place, because the loaders keep pushing to this same array.
    llamadas.length = 0;
    expect(adelantarPrimeraPantalla('/tabs/map', almacenCon(), codigo, imagenes, vi.fn())).toBe('ingreso');
    expect(llamadas).toEqual(['login', 'input']);
  });

  it.each([
    ['/tabs/campaigns', 'campaigns'],
    ['/tabs/ranking', 'ranking'],
    ['/tabs/profile', 'profile'],
    ['/tabs/profile/achievements', 'achievements'],
  ])('at %s starts the tab shell and the tab together', (ruta, tab) => {
    const { codigo, llamadas } = codigoFalso();
    adelantarPrimeraPantalla(ruta, almacenCon(CLAVE_SESION_NATIVA), codigo, imagenes, vi.fn());
    expect(llamadas).toEqual(['tabs', tab]);
  });

  it('at a full-screen page starts only that page, and without a session the sign-in screen', () => {
    const { codigo, llamadas } = codigoFalso();
    adelantarPrimeraPantalla('/events/ev-1001-05', almacenCon(CLAVE_SESION_NATIVA), codigo, imagenes, vi.fn());
    adelantarPrimeraPantalla('/notifications', almacenCon(), codigo, imagenes, vi.fn());
    // The event page adds one entry and no `tabs`, as it lies outside the tab shell; the
    // signed-out call adds the two sign-in pieces.
    expect(llamadas).toEqual(['event-detail', 'login', 'input']);
  });

  it('asks for nothing when the address shows another screen', () => {
    const { codigo, llamadas } = codigoFalso();
    const precargar = vi.fn();
    expect(adelantarPrimeraPantalla('/acceso/registro', almacenCon(CLAVE_SESION_NATIVA), codigo, imagenes, precargar)).toBeNull();
    expect(llamadas).toEqual([]);
    expect(precargar).not.toHaveBeenCalled();
  });
});

describe('the files listed for the first screen', () => {
  /** A page of its own, with the build's list holding these attributes, or none. */
  function pagina(atributos?: Record<string, string>): Document {
    // Links are added to this document's own head, so cases cannot see each other's.
    const doc = document.implementation.createHTMLDocument('');
    if (atributos) {
      const meta = doc.createElement('meta');
      meta.name = NOMBRE_LISTA_DE_ARCHIVOS;
      for (const [nombre, valor] of Object.entries(atributos)) meta.setAttribute(nombre, valor);
      doc.head.appendChild(meta);
    }
    return doc;
  }
  // Reads the attribute as written; the `href` property could return a resolved address instead of
  // the bare file name.
  const adelantados = (doc: Document) =>
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
  // Serves as both the code and the picture table, leaving the links as the only effect.
  const sinCodigo = NADA;

  // One unacceptable name discards the whole list: `chunk-LOGIN.js ../x.js` preloads nothing, not
  // even the valid first file. Any run of whitespace separates names, so the fourth row yields
  // three files despite its double space, newline and padding.
  it.each([
    ['a page without the list', undefined, []],
    ['a list for another screen only', { 'data-inicio': 'chunk-TABS.js chunk-HOME.js' }, []],
    ['an empty list', { 'data-ingreso': '' }, []],
    ['the screen’s list', { 'data-ingreso': ' chunk-LOGIN.js  chunk-Ab_9-x.js\nchunk-KIT.js ', 'data-inicio': 'chunk-HOME.js' }, ['chunk-LOGIN.js', 'chunk-Ab_9-x.js', 'chunk-KIT.js']],
    ['a list naming an address', { 'data-ingreso': 'chunk-LOGIN.js https://elsewhere.example/x.js' }, []],
    ['a list naming a path', { 'data-ingreso': 'chunk-LOGIN.js ../x.js' }, []],
    ['a list naming something that is not code', { 'data-ingreso': 'chunk-LOGIN.js styles.css' }, []],
  ] as const)('%s: the sign-in screen preloads %j', (_caso, atributos, esperados) => {
    const doc = pagina(atributos);
    expect(adelantarPrimeraPantalla('/login', almacenCon(), sinCodigo, sinCodigo, vi.fn(), doc)).toBe('ingreso');
    expect(adelantados(doc)).toEqual(esperados);
  });

  it('preloads the list of the screen guessed from the stored session, and nothing for an unguessed address', () => {
    const doc = pagina({ 'data-ingreso': 'chunk-LOGIN.js', 'data-inicio': 'chunk-TABS.js chunk-HOME.js' });
    // With a session `/login` is guessed as `inicio`, so `data-inicio` is read and `data-ingreso`
    // left alone.
    adelantarPrimeraPantalla('/login', almacenCon(CLAVE_SESION_NATIVA), sinCodigo, sinCodigo, vi.fn(), doc);
    expect(adelantados(doc)).toEqual(['chunk-TABS.js', 'chunk-HOME.js']);
    const otra = pagina({ 'data-ingreso': 'chunk-LOGIN.js', 'data-inicio': 'chunk-HOME.js' });
    expect(adelantarPrimeraPantalla('/acceso/recuperar', almacenCon(CLAVE_SESION_NATIVA), sinCodigo, sinCodigo, vi.fn(), otra)).toBeNull();
    expect(adelantados(otra)).toEqual([]);
  });
});
