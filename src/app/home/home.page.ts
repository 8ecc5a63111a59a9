import { Component, OnInit, inject, signal } from '@angular/core';
import { UserService } from '../core/user.service';

/** Landing tab; the full dashboard arrives with its own feature. */
@Component({
  selector: 'app-home',
  template: `
    <app-placeholder modo="tab" titulo="Inicio" icono="leaf-outline"
      texto="Aquí verás tu nivel, tus puntos, tus entregas recientes y las campañas destacadas.">
      @if (nombre()) {
        <p class="saludo">Hola, {{ nombre() }}</p>
        <p class="puntos">{{ puntos() }} puntos</p>
      }
    </app-placeholder>
  `,
  styles: [
    `.saludo { margin: 0 20px; font-size: 18px; font-weight: 700; color: var(--ondari-ink); }
     .puntos { margin: 4px 20px 0; color: var(--ondari-muted); }`,
  ],
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly usuarios = inject(UserService);
  readonly nombre = signal('');
  readonly puntos = signal('');

  ngOnInit(): void {
    this.usuarios.getMe().then(
      (yo) => {
        this.nombre.set(yo.name.split(' ').find((p) => p) ?? '');
        this.puntos.set(new Intl.NumberFormat('es-CL').format(yo.total_points));
      },
      () => undefined,
    );
  }
}
