/*
 * Checks the sign-in screen's mode rules as plain functions, without a page. The first table
 * covers the choice made before any request; the second chains `modoFresco` and
 * `aplicarModoFresco`, as a status outcome passes through both.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import {
  DesenlaceEstado,
  ModoLogin,
  aplicarModoFresco,
  modoFresco,
  modoInicial,
} from './login-modo';

const NO_ENCONTRADO: DesenlaceEstado = { fallo: new HttpErrorResponse({ status: 404 }) };
/**
 * Angular reports status 0 when no HTTP response arrived at all.
 */
const SIN_RED: DesenlaceEstado = { fallo: new HttpErrorResponse({ status: 0 }) };
const TIEMPO: DesenlaceEstado = { fallo: new TimeoutError() };
const CAIDO: DesenlaceEstado = { fallo: new HttpErrorResponse({ status: 503 }) };
const SI: DesenlaceEstado = { estado: { disponible: true } };
const NO: DesenlaceEstado = { estado: { disponible: false } };

describe('mode choice of the sign-in screen', () => {
  // The empty object is a stored answer lacking its field: `undefined === true` is false, so the
  // browser way is chosen.
  it.each([
    [false, { disponible: true }, 'navegador'],
    [true, null, 'cargando'],
    [true, { disponible: true }, 'nativo'],
    [true, { disponible: false }, 'navegador'],
    [true, {} as { disponible: boolean }, 'navegador'],
  ])('first mode: loginNativo %s, stored %j → %s', (loginNativo, conocido, esperado) => {
    expect(modoInicial(loginNativo, conocido)).toBe(esperado);
  });

  // From `nativo`, a 404 asks for `navegador`; the e-mail `camila` then keeps `nativo`, while an
  // empty one lets the change through.
  it.each<[ModoLogin, string, string, ModoLogin, DesenlaceEstado]>([
    ['cargando', 'a time-out', '', 'nativo', TIEMPO],
    ['cargando', 'no connection', 'a@b.cl', 'nativo', SIN_RED],
    ['cargando', 'an answer without sign-in', 'a@b.cl', 'navegador', NO],
    ['cargando', 'a 404', '', 'navegador', NO_ENCONTRADO],
    ['navegador', 'a failing request', '', 'navegador', CAIDO],
    ['nativo', 'a failing request', '', 'nativo', TIEMPO],
    ['nativo', 'disponible false', '', 'navegador', NO],
    ['nativo', 'disponible false', 'camila', 'nativo', NO],
    ['nativo', 'disponible false', ' ', 'nativo', NO],
    ['nativo', 'a 404', 'camila', 'nativo', NO_ENCONTRADO],
    ['nativo', 'a 404', '', 'navegador', NO_ENCONTRADO],
    ['navegador', 'disponible true', '', 'nativo', SI],
  ])('from %s after %s, with the e-mail %j → %s', (actual, _caso, email, esperado, desenlace) => {
    expect(aplicarModoFresco(actual, modoFresco(actual, desenlace), email)).toBe(esperado);
  });
});
