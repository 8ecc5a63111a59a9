import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { filasPorTandas } from '../../core/filas-por-tandas';
import { FALLO_MS, avisar, mensajeDeFallo } from '../avisos';
import {
  ContestTicket,
  DrawResult,
  ESTADO_ENTREGA_LABEL,
  MODO_ENTREGA_LABEL,
  TICKET_STATUS_LABEL,
  labelOf,
  origenDelTicket,
} from '../contest.model';
import { pesos } from '../contest-list/contest-list.rules';
import { ContestsService, noOfrecido } from '../contests.service';
import { PantallaConcursos } from '../pantalla-concursos';
import { copiarTexto } from '../portapapeles';
import { GrupoTicket, grupoDe, lineaEnJuego, textoPlazo } from './tickets.rules';

interface Grupo {
  clave: GrupoTicket;
  titulo: string;
  tickets: ContestTicket[];
}

/**
 * "Mis tickets": the prizes won, each with its delivery state and, while it
 * can be claimed, its deadline and a claim that asks how to receive it; then
 * the tickets that won, those still in play and the past ones. Reloads on
 * every entry.
 */
@Component({
  selector: 'app-tickets',
  templateUrl: './tickets.page.html',
  styleUrls: ['./tickets.page.scss'],
  standalone: false,
})
export class TicketsPage extends PantallaConcursos {
  private readonly contestsApi = inject(ContestsService);
  private readonly alerts = inject(AlertController);

  readonly tickets = signal<ContestTicket[] | null>(null);
  readonly premios = signal<DrawResult[]>([]);
  readonly reclamando = signal<DrawResult['draw_result_id'] | null>(null);
  readonly error = signal(false);

  readonly ganadores = computed(() => this.delGrupo('ganadores'));
  readonly activos = computed(() => this.delGrupo('activos'));
  readonly cerrados = computed(() => this.delGrupo('cerrados'));
  /** The cards drawn so far, in the order shown: those that fill the screen first, the others just after. */
  private readonly dibujo = filasPorTandas(
    computed(() => [...this.ganadores(), ...this.activos(), ...this.cerrados()]),
    { primera: 3, tanda: 2 },
  );
  readonly grupos = computed<Grupo[]>(() => {
    let quedan = this.dibujo.filas().length;
    const dibujados = (tickets: ContestTicket[]) => {
      const parte = tickets.slice(0, quedan);
      quedan -= parte.length;
      return parte;
    };
    return [
      { clave: 'ganadores', titulo: 'Ganaste', tickets: dibujados(this.ganadores()) },
      { clave: 'activos', titulo: 'En juego', tickets: dibujados(this.activos()) },
      { clave: 'cerrados', titulo: 'Historial', tickets: dibujados(this.cerrados()) },
    ];
  });

  readonly textoPlazo = textoPlazo;
  readonly lineaEnJuego = lineaEnJuego;
  readonly pesos = pesos;

  /** Moves with every claim answered, so that a prize list asked for before it cannot undo it. */
  private versionPremios = 0;

  /**
   * Tickets, prizes and the user record, asked for at once; the tickets and
   * prizes are shown together, so that prizes arriving later never push the
   * tickets down.
   */
  async load(): Promise<void> {
    const vigente = this.empezarCarga();
    const version = this.versionPremios;
    this.error.set(false);
    const [tickets, premios, me] = await Promise.all([
      this.contestsApi.myTickets().then(
        (lista) => ({ lista }),
        (error: unknown) => ({ error }),
      ),
      // Without prizes the rest of the screen stays usable: the section simply disappears.
      this.contestsApi.myPrizes().catch((): DrawResult[] => []),
      this.usuario(),
    ]);
    if (!vigente()) return;
    if ('lista' in tickets) this.tickets.set(tickets.lista);
    // A 404: this server does not offer contests yet, so there are no tickets.
    else if (noOfrecido(tickets.error)) this.tickets.set([]);
    else this.error.set(true);
    // A claim answered meanwhile is newer than this list.
    if (version === this.versionPremios) this.premios.set(premios);
    if (me) this.me.set(me);
  }

  async reclamar(premio: DrawResult): Promise<void> {
    const alerta = await this.alerts.create({
      header: 'Reclamar tu premio',
      message: `${premio.prize_name || 'Tu premio'} de ${premio.contest_name}. ¿Cómo prefieres recibirlo?`,
      inputs: Object.entries(MODO_ENTREGA_LABEL).map(([value, label], i) => ({ type: 'radio', label, value, checked: i === 0 })),
      buttons: [
        { text: 'Ahora no', role: 'cancel' },
        {
          text: 'Reclamar',
          handler: (modo: string) => {
            void this.enviarReclamo(premio, modo);
          },
        },
      ],
    });
    await alerta.present();
  }

  /** One claim at a time for the whole screen; a refusal reloads, since the prize may have changed. */
  async enviarReclamo(premio: DrawResult, modo: string): Promise<void> {
    if (this.reclamando() !== null) return;
    this.reclamando.set(premio.draw_result_id);
    try {
      const actualizado = await this.contestsApi.claimPrize(premio.draw_result_id, modo);
      this.versionPremios++;
      this.premios.update((lista) => lista.map((p) => (p.draw_result_id === actualizado.draw_result_id ? actualizado : p)));
      await avisar(this.toasts, 'Listo: te vamos a contactar para coordinar la entrega.', 'success', 3500);
    } catch (error) {
      await avisar(this.toasts, mensajeDeFallo(error, 'No se pudo reclamar. Intenta de nuevo.'), 'danger', FALLO_MS);
      await this.load();
    } finally {
      this.reclamando.set(null);
    }
  }

  async copy(token: string): Promise<void> {
    if (await copiarTexto(token)) await avisar(this.toasts, 'Ticket copiado', 'success', 2500);
    else await avisar(this.toasts, 'No se pudo copiar; anótalo tal cual aparece', 'warning', 2500);
  }

  estadoEntrega(estado: string): string {
    return labelOf(ESTADO_ENTREGA_LABEL, estado);
  }

  modoEntrega(modo: string | null | undefined): string {
    return labelOf(MODO_ENTREGA_LABEL, modo);
  }

  statusLabel(status: string): string {
    return labelOf(TICKET_STATUS_LABEL, status);
  }

  origen(ticket: ContestTicket): string {
    return origenDelTicket(ticket);
  }

  goContests(): void {
    void this.nav.navigateForward('/concursos');
  }

  private delGrupo(grupo: GrupoTicket): ContestTicket[] {
    return (this.tickets() ?? []).filter((t) => grupoDe(t.status) === grupo);
  }
}
