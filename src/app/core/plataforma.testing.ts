import { Provider } from '@angular/core';
import { Plataforma, PlataformaService } from './plataforma.service';

/** Runs the code under test as on this platform; 'android' and 'ios' take the phone branches. */
export function enPlataforma(plataforma: Plataforma): Provider {
  return { provide: PlataformaService, useValue: { nativo: plataforma !== 'web', plataforma } };
}
