/*
 * The factory returns null on purpose: a holder that judged by the value, not by a flag, would
 * call it again each time.
 */
import { alPrimerUso } from './al-primer-uso';

describe('alPrimerUso', () => {
  it('makes nothing until asked, then makes the value once, even when it is null', () => {
    const crear = vi.fn(() => null);
    const valor = alPrimerUso(crear);
    expect(crear).not.toHaveBeenCalled();
    expect([valor(), valor(), valor()]).toEqual([null, null, null]);
    expect(crear).toHaveBeenCalledTimes(1);
  });
});
