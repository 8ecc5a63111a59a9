/*
 * Renders the content of the rules modal by itself, with the real list module, and checks what
 * reaches the DOM: fact sheet, rules text, version note and close request. The render helper plays
 * the parent's part by setting the contest and its parsed blocks before the first change
 * detection. The fact sheet is read as pairs of label and value, so the tests compare its order as
 * well as its content.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { parseBases } from '../bases.util';
import { Contest } from '../contest.model';
import { aContest } from '../contests.testing';
import { ContestBasesComponent } from './contest-bases.component';
import { ContestListPageModule } from './contest-list.module';

// Angular carries only en-US locale data by default; a pipe that formats for es-CL throws unless
// the data is registered first.
registerLocaleData(localeEsCl, 'es-CL');

/**
 * Has all three title levels, a clause with a leading zero and emphasis, an item, and a paragraph
 * with text that looks like tags.
 */
const RULES = '# Bases\n## Premios\n### Detalle\n03) Primera **cláusula**\n- Un item\nUn párrafo con <b>etiqueta</b> <img src=x onerror="alert(1)">';

describe('ContestBasesComponent', () => {
  // A null contest gives no blocks, because parseBases answers a missing text with an empty list.
  function render(contest: Contest | null) {
    TestBed.configureTestingModule({ imports: [ContestListPageModule], providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(ContestBasesComponent);
    fixture.componentInstance.contest = contest;
    fixture.componentInstance.bloques = parseBases(contest?.rules_md);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const ficha = () => Array.from(el.querySelectorAll('.bases__ficha div')).map((d) => [d.querySelector('dt')!.textContent, d.querySelector('dd')!.textContent]);
    return { el, ficha, instance: fixture.componentInstance };
  }

  it('shows the fact sheet, the free note, the blocks as plain text and the version note', () => {
    const { el, ficha } = render(
      aContest({
        name: 'Bicicletas de otoño',
        prizes: [
          { position: 1, name: 'Bicicleta', quantity: 2, value_clp: 100000, is_fictitious: false },
          { position: 2, name: 'Casco', quantity: 1, value_clp: null, is_fictitious: false },
          { position: 3, name: 'Kit', quantity: 1, value_clp: null, is_fictitious: false },
        ],
        claim_days: 30,
        min_category: { name: 'Bronce', min_points: 150 },
        price_points: 1500,
        rules_md: RULES,
        rules_version: 2,
        rules_frozen_at: '2026-04-01T12:00:00Z',
      }),
    );
    expect(el.textContent).toContain('Bases del concurso');
    expect(el.querySelector('h2')?.textContent).toBe('Bicicletas de otoño');
    // The first row counts prize entries, 3, and not the 4 units they add up to. Only the bicycle
    // declares a value, so the total is 2 × 100000 = 200000; the two null values add nothing.
    expect(ficha()).toEqual([
      ['Premios', '3'],
      ['Valor declarado', '$200.000'],
      ['Plazo para reclamar', '30 días'],
      ['Categoría mínima', 'Bronce'],
      ['Ticket adicional', '1500 puntos'],
    ]);
    expect(el.textContent).toContain('Participar es gratuito: quien califica recibe un ticket sin costo.');

    const texto = el.querySelector('.bases__texto')!;
    // Levels 1 and 2 both become h3 and level 3 becomes h4, which keeps them all below the h2 with
    // the contest's name.
    expect(Array.from(texto.querySelectorAll('h3')).map((h) => h.textContent)).toEqual(['Bases', 'Premios']);
    expect(texto.querySelector('h4')?.textContent).toBe('Detalle');
    const [clausula, item] = Array.from(texto.querySelectorAll('.bases__linea'));
    // The rules say "03)": the parser keeps the digits as typed, and the view puts a full stop in
    // place of the parenthesis.
    expect(clausula.querySelector('.bases__marca')?.textContent).toBe('03.');
    expect(clausula.querySelector('.bases__marca')?.getAttribute('aria-hidden')).toBe('true');
    expect(clausula.textContent).toContain('Primera cláusula');
    expect(item.querySelector('.bases__marca')?.textContent).toBe('·');
    // Tag-like text stays text: nothing of it becomes an element.
    expect(texto.textContent).toContain('Un párrafo con <b>etiqueta</b> <img src=x onerror="alert(1)">');
    expect(texto.querySelectorAll('b, img')).toHaveLength(0);

    expect(el.querySelector('.bases__version')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Versión 2 · vigente desde que se abrió el concurso. Estas bases no cambian mientras esté abierto.',
    );
  });

  // A total of 0 is treated like no declared value: 3 × 0 = 0 is falsy in the valor getter, which
  // then returns null, and the row is left out.
  it.each<[string, Partial<Contest>, string[]]>([
    ['no values, no category, no price, not frozen', { prizes: [{ position: 1, name: 'P', quantity: 1, value_clp: null, is_fictitious: false }] }, ['Premios', 'Plazo para reclamar']],
    ['a total of zero', { prizes: [{ position: 1, name: 'P', quantity: 3, value_clp: 0, is_fictitious: false }] }, ['Premios', 'Plazo para reclamar']],
  ])('leaves out what the contest lacks: %s', (_caso, fields, terminos) => {
    const { el, ficha } = render(aContest({ rules_md: 'Texto', ...fields }));
    expect(ficha().map(([dt]) => dt)).toEqual(terminos);
    expect(el.querySelector('.bases__version')).toBeNull();
  });

  it('"Cerrar" asks to close; with no contest set only the toolbar shows', () => {
    const { el, instance } = render(null);
    const cerrar = vi.fn();
    instance.cerrar.subscribe(cerrar);
    expect(el.querySelector('.bases__ficha')).toBeNull();
    // The component only emits the request; taking the modal down is left to whoever listens.
    (Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Cerrar') as HTMLElement).click();
    expect(cerrar).toHaveBeenCalled();
  });
});
