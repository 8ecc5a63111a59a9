/*
 * Checks the document handed to the OpenID Connect client: with Web Locks its lock outlasts each
 * use by a moment and everything else reads through to the page, and without them the same
 * document comes back.
 */
import { documentoParaElCliente } from './oidc-documento';

describe('documentoParaElCliente', () => {
  afterEach(() => {
    delete (navigator as { locks?: unknown }).locks;
    vi.useRealTimers();
  });

  it("gives the client Web Locks that hold its lock a moment after each use, and the page's own members otherwise", async () => {
    vi.useFakeTimers();
    const soltado = vi.fn();
    // The lock counts as released only when the callback's promise settles, which is what
    // `soltado` records.
    const request = vi.fn(async (_n: string, _o: LockOptions, cb: (l: Lock | null) => Promise<unknown>) => {
      await cb(null);
      soltado();
    });
    Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });

    const doc = documentoParaElCliente(document);
    const vista = doc.defaultView!;
    // The caller gets its result while the lock is still held, so the retention does not delay the
    // refresh itself.
    const resultado = await vista.navigator.locks.request('angular-auth-oidc-client-refresh-token-0', async () => 'renovado');
    expect(resultado).toBe('renovado');
    expect(soltado).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(250);
    expect(soltado).toHaveBeenCalledTimes(1);

    // Everything else is the page's: values, and methods that still work on their own object.
    expect(vista.location.origin).toBe(location.origin);
    expect(vista.atob('b25kYXJp')).toBe('ondari');
    expect(doc.createElement('div').tagName).toBe('DIV');
    expect(vista.navigator.userAgent).toBe(navigator.userAgent);
  });

  it('without Web Locks is the page itself', () => {
    expect(documentoParaElCliente(document)).toBe(document);
  });
});
