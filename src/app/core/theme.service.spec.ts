/*
 * Checks that the theme reports light before and after init, and that init strips only the dark
 * palette class from the document root, which the tests share and clear after each case.
 */
import { TestBed } from '@angular/core/testing';
import { CLASE_PALETA_OSCURA, ThemeService } from './theme.service';

describe('ThemeService', () => {
  const raiz = document.documentElement;
  afterEach(() => raiz.removeAttribute('class'));

  it('starts light', () => {
    expect(TestBed.inject(ThemeService).isDark()).toBe(false);
  });

  it.each([
    ['a dark palette left behind', `otra ${CLASE_PALETA_OSCURA}`],
    ['no dark palette', 'otra'],
  ])('init with %s leaves the other classes and the light theme', (_caso, clases) => {
    // With "otra ion-palette-dark" one class goes; with "otra" nothing changes.
    raiz.className = clases;
    const tema = TestBed.inject(ThemeService);
    tema.init();
    expect(raiz.className).toBe('otra');
    expect(tema.isDark()).toBe(false);
  });
});
