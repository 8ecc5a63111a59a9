/*
 * Renders the requirement list by itself and reads its rows back. `filas` turns the inputs of a
 * case into strings of text and state, so one table checks wording, order, number of rows and the
 * met class together. The last test covers what those strings leave out: the live region and the
 * icons.
 */
import { TestBed } from '@angular/core/testing';
import { RequisitosClaveComponent } from './requisitos-clave.component';

/** The rows as "text: met", in order. */
function filas(entradas: { clave?: string; email?: string; confirmacion?: string }): string[] {
  const fixture = TestBed.createComponent(RequisitosClaveComponent);
  // A name missing from `entradas` is never set, so `confirmacion` keeps its undefined default and
  // the third row is not rendered; '' does render it.
  for (const [nombre, valor] of Object.entries(entradas)) fixture.componentRef.setInput(nombre, valor);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return [...el.querySelectorAll('li')].map(
    (li) => `${li.textContent?.trim()}: ${li.classList.contains('cumple') ? 'sí' : 'no'}`,
  );
}

const EMAIL = 'paula@ondari.cl';

describe('RequisitosClaveComponent', () => {
  it.each([
    {
      caso: 'an empty password meets nothing; no repetition asked, no third row',
      entradas: { clave: '', email: EMAIL },
      esperado: ['8 caracteres o más: no', 'Distinta de tu correo: no'],
    },
    {
      caso: 'an empty repetition shows the third row, unmet',
      entradas: { clave: '', email: EMAIL, confirmacion: '' },
      esperado: ['8 caracteres o más: no', 'Distinta de tu correo: no', 'Las dos coinciden: no'],
    },
    {
      caso: 'a short password differs from the e-mail',
      entradas: { clave: 'Recicl7', email: EMAIL, confirmacion: 'Recicl7' },
      esperado: ['8 caracteres o más: no', 'Distinta de tu correo: sí', 'Las dos coinciden: sí'],
    },
    {
      caso: 'the e-mail in other case and with blanks is long enough but not distinct',
      entradas: { clave: ' Paula@Ondari.CL ', email: EMAIL, confirmacion: ' Paula@Ondari.CL ' },
      esperado: ['8 caracteres o más: sí', 'Distinta de tu correo: no', 'Las dos coinciden: sí'],
    },
    {
      caso: 'a repetition that differs only in case does not match',
      entradas: { clave: 'Reciclo2026', email: EMAIL, confirmacion: 'reciclo2026' },
      esperado: ['8 caracteres o más: sí', 'Distinta de tu correo: sí', 'Las dos coinciden: no'],
    },
  ])('$caso', ({ entradas, esperado }) => {
    // The spaced, mixed-case address has 17 characters, so the length row is met, but it equals
    // the e-mail once both are normalised. The repetition is compared exactly, without
    // normalising.
    expect(filas(entradas)).toEqual(esperado);
  });

  it('is a polite live region with a decorative icon per row', () => {
    const fixture = TestBed.createComponent(RequisitosClaveComponent);
    // With `email` left at '' and no repetition, there are two rows and this password meets both,
    // hence two check marks below.
    fixture.componentRef.setInput('clave', 'Reciclo2026');
    fixture.detectChanges();
    const lista = (fixture.nativeElement as HTMLElement).querySelector('ul.acceso-requisitos')!;
    expect(lista.getAttribute('aria-live')).toBe('polite');
    const iconos = [...lista.querySelectorAll('ion-icon')];
    expect(iconos.map((i) => [i.getAttribute('aria-hidden'), (i as HTMLIonIconElement).name])).toEqual([
      ['true', 'checkmark-circle'],
      ['true', 'checkmark-circle'],
    ]);
  });
});
