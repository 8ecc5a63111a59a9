import { Component, ElementRef, computed, input, signal, viewChild } from '@angular/core';
import { movimientoReducido } from '../../core/transiciones';

/** Duration of the flip, and of the shadow that follows it; the card's style uses the same value. */
export const GIRO_MS = 1100;
/** Easing of the flip and of the shadow; the card's style uses the same curve. */
export const CURVA_GIRO = 'cubic-bezier(0.45, 0.6, 0.6, 1)';

/**
 * The code's groups: split at every hyphen, each piece but the last keeping
 * its hyphen, so that a long code wraps only between groups and the groups
 * joined give the code back.
 */
export function gruposDelCodigo(codigo: string): string[] {
  const piezas = codigo.split('-');
  return piezas.map((pieza, i) => (i < piezas.length - 1 ? `${pieza}-` : pieza));
}

// Shared by every card since the app started, so that ids on one page never repeat.
let ultimoId = 0;

/**
 * A contest ticket with two faces: the contest and the ticket's origin on the
 * front, its code on the back. A tap, Enter or Space turns it over with one
 * and a half turns; the face shown is the card's own and never reported.
 */
@Component({
  selector: 'app-ticket-card',
  templateUrl: './ticket-card.component.html',
  styleUrls: ['./ticket-card.component.scss'],
  standalone: false,
  host: {
    class: 'ticket',
    role: 'button',
    tabindex: '0',
    '[attr.id]': 'id',
    '[class.ticket--volteado]': 'volteado()',
    '[class.ticket--preparado]': 'preparado()',
    '[attr.aria-label]': "volteado() ? 'Ocultar código del ticket' : 'Ver código del ticket'",
    '[attr.aria-describedby]': 'volteado() ? idDorso : idFrente',
    '(pointerdown)': 'preparar()',
    '(click)': 'girar()',
    '(keydown.enter)': 'tecla($event)',
    '(keydown.space)': 'tecla($event)',
  },
})
export class TicketCardComponent {
  readonly concurso = input('');
  readonly codigo = input('');
  readonly origen = input('');
  readonly sello = input(false);
  readonly brillo = input(false);

  readonly id = `ticket-${++ultimoId}`;
  readonly idFrente = `${this.id}-frente`;
  readonly idDorso = `${this.id}-dorso`;

  readonly volteado = signal(false);
  readonly preparado = signal(false);
  readonly grupos = computed(() => gruposDelCodigo(this.codigo()));

  private readonly sombra = viewChild<ElementRef<HTMLElement>>('sombra');
  private animacionSombra: Animation | null = null;

  /** Before the tap completes, the layers that will turn are marked, so the first frame need not build them. */
  preparar(): void {
    if (!movimientoReducido()) this.preparado.set(true);
  }

  girar(): void {
    this.preparar();
    this.volteado.update((v) => !v);
    this.atenuarSombra();
  }

  tecla(event: Event): void {
    event.preventDefault();
    if ((event as KeyboardEvent).repeat) return;
    this.girar();
  }

  /** Only the end of the turning layer's own transition lifts the preparation. */
  asentado(event: TransitionEvent): void {
    if (event.target === event.currentTarget) this.preparado.set(false);
  }

  /** The shadow shrinks and pales as the ticket rises and comes back as it lands, from wherever it is now. */
  private atenuarSombra(): void {
    const sombra = this.sombra()?.nativeElement;
    if (!sombra || typeof sombra.animate !== 'function' || movimientoReducido()) return;
    const actual = getComputedStyle(sombra);
    const desde = { opacity: actual.opacity, transform: !actual.transform || actual.transform === 'none' ? 'scaleX(1)' : actual.transform };
    this.animacionSombra?.cancel();
    this.animacionSombra = sombra.animate(
      [
        desde,
        { offset: 0.3, opacity: 0.4, transform: 'scaleX(0.86)' },
        { offset: 0.7, opacity: 0.5, transform: 'scaleX(0.9)' },
        { opacity: 1, transform: 'scaleX(1)' },
      ],
      { duration: GIRO_MS, easing: CURVA_GIRO },
    );
  }
}
