/*
 * Drives the code field through its real input element and checks what it emits and how its boxes
 * look. `crear` builds the component and records both outputs in arrays, `cambiar` and `teclear`
 * imitate a person's edits, and the tests compare the arrays, the field and the boxes. Box readers
 * run change detection first, so a test can read them straight after an edit.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CodigoInputComponent } from './codigo-input.component';

interface Escena {
  fixture: ComponentFixture<CodigoInputComponent>;
  campo: HTMLInputElement;
  cambios: string[];
  completos: string[];
  /** The boxes as text, one character per box ("·" for an empty one). */
  cajas(): string;
  clasesDeCaja(i: number): string[];
}

function crear(entradas: Partial<Record<'etiqueta' | 'error' | 'deshabilitado', unknown>> = {}): Escena {
  const fixture = TestBed.createComponent(CodigoInputComponent);
  // Inputs are set and both outputs subscribed before the first change detection, so the first
  // render already has them and no emission is missed.
  for (const [nombre, valor] of Object.entries(entradas)) fixture.componentRef.setInput(nombre, valor);
  const cambios: string[] = [];
  const completos: string[] = [];
  fixture.componentInstance.cambio.subscribe((v) => cambios.push(v));
  fixture.componentInstance.completo.subscribe((v) => completos.push(v));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a stored list, so each read finds the boxes as they are drawn at that
  // moment.
  const cajas = () => [...el.querySelectorAll('.codigo__caja')];
  return {
    fixture,
    campo: el.querySelector('input')!,
    cambios,
    completos,
    cajas: () => {
      fixture.detectChanges();
      return cajas()
        .map((c) => c.textContent?.trim() || '·')
        .join('');
    },
    clasesDeCaja: (i) => {
      fixture.detectChanges();
      // The base class is dropped, so a box without any state gives an empty array.
      return [...cajas()[i].classList].filter((c) => c !== 'codigo__caja');
    },
  };
}

/** What the field holds after a person's change: typing, deleting, pasting or autofill. */
function cambiar(e: Escena, texto: string): void {
  // Setting `value` from code fires no event, so the input event is sent by hand. It also bypasses
  // the field's maximum length, which is how seven digits can reach the component.
  e.campo.value = texto;
  e.campo.dispatchEvent(new Event('input'));
}

/** Types one key at the end of the field. */
function teclear(e: Escena, tecla: string): void {
  // Builds on the text the component left behind: after "1" and a rejected "a" the field holds
  // "1", so "2" makes "12".
  cambiar(e, e.campo.value + tecla);
}

describe('CodigoInputComponent', () => {
  it('1, a, 2 leave 12 in the field and two filled boxes, reporting every change', () => {
    const e = crear();
    for (const tecla of ['1', 'a', '2']) teclear(e, tecla);
    expect(e.campo.value).toBe('12');
    // The letter still counts as a change: "1a" is filtered back to "1" and emitted again.
    expect(e.cambios).toEqual(['1', '1', '12']);
    expect(e.completos).toEqual([]);
    expect(e.cajas()).toBe('12····');
    expect(e.clasesDeCaja(1)).toEqual(['codigo__caja--llena']);
    expect(e.clasesDeCaja(2)).toEqual([]);
  });

  // The second case needs filtering before cutting: the first six characters of "48-29 13" hold
  // only four digits.
  it.each([
    ['a six-digit code', '482913', '482913'],
    ['a code with blanks and signs', '48-29 13', '482913'],
    ['more than six digits', '4829135', '482913'],
  ])('pasting %s fills all boxes and reports it complete once', (_caso, pegado, digitos) => {
    const e = crear();
    cambiar(e, pegado);
    expect(e.campo.value).toBe(digitos);
    expect(e.cajas()).toBe(digitos);
    expect(e.cambios).toEqual([digitos]);
    expect(e.completos).toEqual([digitos]);
  });

  it('deleting the sixth digit reports five and no completion; typing one again completes again', () => {
    const e = crear();
    cambiar(e, '482913');
    cambiar(e, '48291');
    teclear(e, '7');
    // Completion depends only on the length after each change, so "48291" plus "7" completes again
    // although a code was already reported.
    expect(e.cambios).toEqual(['482913', '48291', '482917']);
    expect(e.completos).toEqual(['482913', '482917']);
  });

  it('limpiar empties the field and the boxes and reports the empty text, never a completion', () => {
    const e = crear();
    cambiar(e, '482913');
    e.campo.focus();
    e.fixture.componentInstance.limpiar();
    expect(e.campo.value).toBe('');
    expect(e.cajas()).toBe('······');
    expect(e.cambios.at(-1)).toBe('');
    expect(e.completos).toEqual(['482913']);
    // The field was focused before the call, so this shows that `limpiar` leaves the focus alone.
    expect(document.activeElement).toBe(e.campo);
  });

  it('with the focus, marks the box of the next digit active, and none once six are held', () => {
    const e = crear();
    document.body.appendChild(e.fixture.nativeElement);
    e.campo.dispatchEvent(new Event('focus'));
    cambiar(e, '48');
    // Two digits are held, so the next one belongs to the box at index 2.
    expect(e.clasesDeCaja(2)).toEqual(['codigo__caja--activa']);
    cambiar(e, '482913');
    // With six held the next index would be 6, past the last box.
    expect([0, 1, 2, 3, 4, 5].map((i) => e.clasesDeCaja(i).includes('codigo__caja--activa'))).not.toContain(true);
    e.campo.dispatchEvent(new Event('blur'));
    cambiar(e, '48');
    // The same two digits gave an active box before the blur, so the mark needs the focus too.
    expect(e.clasesDeCaja(2)).toEqual([]);
  });

  it('names the field, and shows error and disabled together, refusing the focus', () => {
    const e = crear({ etiqueta: 'Código de verificación de 6 dígitos', error: true, deshabilitado: true });
    const fila = e.fixture.nativeElement.querySelector('.codigo') as HTMLElement;
    expect(e.campo.getAttribute('aria-label')).toBe('Código de verificación de 6 dígitos');
    expect(e.campo.getAttribute('aria-invalid')).toBe('true');
    expect(e.campo.disabled).toBe(true);
    expect([...fila.classList]).toEqual(['codigo', 'codigo--error', 'codigo--deshabilitado']);
    fila.click();
    expect(document.activeElement).not.toBe(e.campo);
  });

  it('asks for the numeric keyboard and the one-time-code autofill, six characters at most', () => {
    const { campo } = crear();
    // Without an error `aria-invalid` is absent, not "false", hence the null.
    expect([campo.inputMode, campo.autocomplete, campo.maxLength, campo.getAttribute('aria-invalid')]).toEqual([
      'numeric',
      'one-time-code',
      6,
      null,
    ]);
    expect(campo.getAttribute('aria-label')).toBe('Código de 6 dígitos');
    const cajas = (campo.parentElement as HTMLElement).querySelector('.codigo__cajas')!;
    expect(cajas.getAttribute('aria-hidden')).toBe('true');
  });
});
