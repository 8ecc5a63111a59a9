import { Component, Input, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { copiarTexto } from '../portapapeles';
import { HojaConcurso, RolHoja, confeti, porcentajeQueda, puntos, ticketCelebrado, ticketsPrevios } from './hoja';

/** Something the sheet can close itself through: its own modal element, which the kit hands over. */
interface Cerrable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The bottom sheet of the contest list: a new ticket's celebration, the
 * confirmation of a redemption, or the difference between level and
 * category. It calls no server; every button closes it with a role that
 * tells the list what to do next.
 */
@Component({
  selector: 'app-contest-sheet',
  templateUrl: './contest-sheet.component.html',
  styleUrls: ['./contest-sheet.component.scss'],
  standalone: false,
  host: { '[class.hoja--fiesta]': 'fiesta()' },
})
export class ContestSheetComponent {
  private readonly modals = inject(ModalController);
  private readonly actual = signal<HojaConcurso>({ modo: 'categoria', ventanaDias: 90 });

  // Set by the kit on creation (the sheet is opened through the modal controller).
  @Input({ required: true }) set hoja(hoja: HojaConcurso) {
    this.actual.set(hoja);
  }
  get hoja(): HojaConcurso {
    return this.actual();
  }
  @Input() modal?: Cerrable;

  readonly fiesta = computed(() => this.actual().modo === 'gratis' || this.actual().modo === 'canjeado');
  readonly ticket = computed(() => ticketCelebrado(this.actual()));
  readonly confirmar = computed(() => {
    const h = this.actual();
    return h.modo === 'confirmar-canje' ? h : null;
  });
  readonly categoria = computed(() => {
    const h = this.actual();
    return h.modo === 'categoria' ? h : null;
  });
  /** The balance bar's remaining width, as the `--p` percentage of its fill. */
  readonly queda = computed(() => {
    const c = this.confirmar();
    return c && c.disponible !== null ? `${porcentajeQueda(c.disponible, c.precio)}%` : '0%';
  });
  readonly previos = computed(() => ticketsPrevios(this.confirmar()?.ticketsAhora ?? 0));

  /** The result of the last copy: none before the first. */
  readonly copiado = signal<'si' | 'no' | null>(null);
  readonly confeti = confeti();
  /** The level drawing is decorative: one that cannot load leaves no broken image behind. */
  readonly conArte = signal(true);
  readonly puntos = puntos;

  async copiar(token: string): Promise<void> {
    this.copiado.set((await copiarTexto(token)) ? 'si' : 'no');
  }

  cerrar(rol: RolHoja): void {
    void (this.modal ? this.modal.dismiss(undefined, rol) : this.modals.dismiss(undefined, rol));
  }
}
