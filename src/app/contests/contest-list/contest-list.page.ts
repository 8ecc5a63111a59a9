import { Component, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { FALLO_MS, avisar, mensajeDeFallo } from '../avisos';
import { parseBases } from '../bases.util';
import { CategoryStatus, Contest, ParticipationAnswer, RedemptionAnswer, windowDays } from '../contest.model';
import { ContestSheetComponent } from '../contest-sheet/contest-sheet.component';
import { HojaConcurso } from '../contest-sheet/hoja';
import { ContestsService, noOfrecido } from '../contests.service';
import { PantallaConcursos } from '../pantalla-concursos';
import {
  closingText,
  daysLeft,
  limitHint,
  nuevoRequestId,
  pesos,
  progressPct,
  redeemLabel,
  showRedeemHint,
  statusLabel,
  ticketsLabel,
  tienePremioFicticio,
  valorTotal,
} from './contest-list.rules';

/** A sheet on screen: the role it starts closing with, and the moment it is gone. */
interface HojaAbierta {
  rol: Promise<string | undefined>;
  cerrada: Promise<unknown>;
}

/**
 * The contests: the user's category, then every contest the server reports,
 * open ones first. On an open contest the user asks for the free ticket, or
 * redeems points for one after confirming in the contest sheet; the rules
 * open in a modal over the list. Reloads on every entry.
 */
@Component({
  selector: 'app-contest-list',
  templateUrl: './contest-list.page.html',
  styleUrls: ['./contest-list.page.scss'],
  standalone: false,
})
export class ContestListPage extends PantallaConcursos {
  private readonly contestsApi = inject(ContestsService);
  private readonly modals = inject(ModalController);

  readonly contests = signal<Contest[] | null>(null);
  readonly category = signal<CategoryStatus | null>(null);
  readonly error = signal(false);
  readonly basesDe = signal<Contest | null>(null);
  readonly participating = signal<string | null>(null);
  readonly redeeming = signal<string | null>(null);

  readonly abiertos = computed(() => (this.contests() ?? []).filter((c) => c.status === 'open'));
  readonly cerrados = computed(() => (this.contests() ?? []).filter((c) => c.status !== 'open'));
  readonly progressPct = computed(() => progressPct(this.category()));
  readonly bloquesBases = computed(() => parseBases(this.basesDe()?.rules_md));

  readonly statusLabel = statusLabel;
  readonly valorTotal = valorTotal;
  readonly tienePremioFicticio = tienePremioFicticio;
  readonly redeemLabel = redeemLabel;
  readonly ticketsLabel = ticketsLabel;
  readonly limitHint = limitHint;
  readonly showRedeemHint = showRedeemHint;
  readonly pesos = pesos;

  /**
   * Set by the first redeem tap and held until its sheet has closed and any
   * send has ended, so that a second tap while the balance is read or the
   * sheet rises opens nothing.
   */
  private canjeEnCurso = false;

  /**
   * The list, the category and the user record, asked for at once and shown
   * together, so that the category card is drawn once at its full height and
   * nothing below it moves. Never fails to its caller.
   */
  async load(): Promise<void> {
    const vigente = this.empezarCarga();
    this.error.set(false);
    const [[lista, categoria], me] = await Promise.all([
      Promise.allSettled([this.contestsApi.list(), this.contestsApi.myCategory()]),
      this.usuario(),
    ]);
    if (!vigente()) return;
    if (me) this.me.set(me);
    const fallos = [lista, categoria].filter((r) => r.status === 'rejected').map((r) => r.reason);
    if (fallos.some((f) => !noOfrecido(f))) {
      this.error.set(true);
      return;
    }
    // A 404 means this server does not offer that part yet: no contests, or no category card.
    this.contests.set(lista.status === 'fulfilled' ? lista.value : []);
    this.category.set(categoria.status === 'fulfilled' ? categoria.value : null);
  }

  async participate(contest: Contest): Promise<void> {
    if (this.participating() !== null) return;
    this.participating.set(contest.code);
    try {
      let ticket: ParticipationAnswer;
      try {
        ticket = await this.contestsApi.participate(contest.code);
      } catch (error) {
        await this.avisarFallo(error, 'No pudimos emitir tu ticket. Intenta de nuevo.');
        return;
      }
      await this.load();
      this.alCerrar(this.abrirHoja({ modo: 'gratis', concurso: contest.name, token: ticket.token }));
    } finally {
      this.participating.set(null);
    }
  }

  async redeem(contest: Contest): Promise<void> {
    const precio = contest.price_points;
    if (this.canjeEnCurso || this.redeeming() !== null || precio === null || precio === undefined) return;
    this.canjeEnCurso = true;
    let confirmacion: HojaAbierta | null = null;
    try {
      const ticketsAhora = contest.my_ticket_count ?? 0;
      const disponible = await this.saldoActual();
      confirmacion = await this.presentarHoja({ modo: 'confirmar-canje', concurso: contest.name, precio, disponible, ticketsAhora });
      if ((await confirmacion.rol) !== 'confirmar') return;

      const requestId = nuevoRequestId();
      this.redeeming.set(contest.code);
      let respuesta: RedemptionAnswer;
      try {
        respuesta = await this.contestsApi.redeem(contest.code, requestId);
      } catch (error) {
        await this.avisarFallo(error, 'No pudimos canjear el ticket. Intenta de nuevo.');
        return;
      }
      await this.load();
      await confirmacion.cerrada;
      this.alCerrar(
        this.abrirHoja({
          modo: 'canjeado',
          concurso: contest.name,
          token: respuesta.token,
          saldoRestante: respuesta.saldo_restante,
          ticketsTotal: ticketsAhora + 1,
        }),
      );
    } finally {
      this.redeeming.set(null);
      await confirmacion?.cerrada;
      this.canjeEnCurso = false;
    }
  }

  explainCategory(): void {
    void this.abrirHoja({ modo: 'categoria', ventanaDias: windowDays(this.category()) }).catch(() => undefined);
  }

  /** Opens the contest sheet and answers the role it starts closing with. */
  async abrirHoja(hoja: HojaConcurso): Promise<string | undefined> {
    return (await this.presentarHoja(hoja)).rol;
  }

  verBases(contest: Contest): void {
    this.basesDe.set(contest);
  }

  cerrarBases(): void {
    this.basesDe.set(null);
  }

  /** "Cierra …" and, for a contest with a lowest category, " · requiere …". */
  metaText(contest: Contest): string {
    const requiere = contest.min_category ? ` · requiere ${contest.min_category.name}` : '';
    return closingText(contest.closes_at) + requiere;
  }

  daysLeft(iso: string): number {
    return daysLeft(iso);
  }

  nuevoRequestId(): string {
    return nuevoRequestId();
  }

  goTickets(): void {
    void this.nav.navigateForward('/mis-tickets');
  }

  goRegistrar(): void {
    void this.nav.navigateForward('/event-new');
  }

  /** The balance as the server holds it now; null when it cannot be read, so none is shown. */
  private async saldoActual(): Promise<number | null> {
    const me = await this.usuario();
    if (!me) return null;
    this.me.set(me);
    return me.saldo_disponible ?? 0;
  }

  private async presentarHoja(hoja: HojaConcurso): Promise<HojaAbierta> {
    const modal = await this.modals.create({
      component: ContestSheetComponent,
      componentProps: { hoja },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
      cssClass: 'ondari-hoja-concurso',
    });
    const abierta = { rol: modal.onWillDismiss().then((r) => r.role), cerrada: modal.onDidDismiss() };
    await modal.present();
    return abierta;
  }

  private alCerrar(rol: Promise<string | undefined>): void {
    void rol.then(
      (r) => {
        if (r === 'ver-tickets') this.goTickets();
      },
      () => undefined,
    );
  }

  private avisarFallo(error: unknown, fija: string): Promise<void> {
    return avisar(this.toasts, mensajeDeFallo(error, fija), 'danger', FALLO_MS);
  }
}
