/*
 * Tests the stepped start-up by the order of its effects. `creados` is a shared log written by the
 * service's constructor, the loading step and the end of the initializer, and it is emptied in
 * place before each test.
 */
import { APP_BOOTSTRAP_LISTENER, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { arranquePorPasos, pasosDeArranque } from './arranque-por-pasos';

const creados: string[] = [];

@Injectable({ providedIn: 'root' })
class ServicioDelMarco {
  constructor() {
    creados.push('servicio');
  }
}

describe('arranquePorPasos', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    creados.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('creates the services only in a task after what they read has loaded, and ends after them', async () => {
    // Stays pending until the test calls `cargar`, so the 10 ms advanced before that must create
    // nothing.
    let cargar!: () => void;
    const antes = () => new Promise<void>((listo) => (cargar = () => (creados.push('cargado'), listo())));
    TestBed.runInInjectionContext(() => pasosDeArranque([ServicioDelMarco], antes)).then(() => creados.push('hecho'));

    await vi.advanceTimersByTimeAsync(10);
    expect(creados).toEqual([]);
    cargar();
    // Runs microtasks only: the service waits behind a `setTimeout`, so just the load may be
    // logged here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(creados).toEqual(['cargado']);
    await vi.runAllTimersAsync();
    expect(creados).toEqual(['cargado', 'servicio', 'hecho']);
  });

  it('begins the first navigation one task after the app is drawn', async () => {
    const initialNavigation = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { initialNavigation } }, ...arranquePorPasos([])],
    });
    const alArrancar = TestBed.inject(APP_BOOTSTRAP_LISTENER);
    alArrancar.forEach((escucha) => escucha(null as never));
    expect(initialNavigation).not.toHaveBeenCalled();
    // Advancing by 0 ms is enough to run the zero-delay timeout that holds the navigation.
    await vi.advanceTimersByTimeAsync(0);
    expect(initialNavigation).toHaveBeenCalledOnce();
  });
});
