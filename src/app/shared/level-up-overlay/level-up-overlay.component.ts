import { DOCUMENT } from '@angular/common';
import { Component, ElementRef, OnDestroy, OnInit, afterNextRender, computed, inject, input, output, signal } from '@angular/core';
import { NotificationType } from '@capacitor/haptics';
import { HAPTICA } from '../../core/haptica';
import { levelStory, levelUpTitle } from '../../core/levels-content';
import { PlataformaService } from '../../core/plataforma.service';
import { movimientoReducido } from '../../core/transiciones';
import { ConfettiPiece, confettiPieces } from './confetti';

/** Time the leaving animation plays before `closed` is emitted. */
export const SALIDA_MS = 220;

/**
 * The full-screen celebration of a level reached. It shows the level of the
 * inputs (which may change while it is open) and reports the close once the
 * leaving animation has played; the host removes it. Confetti and the haptic
 * belong to the opening only.
 */
@Component({
  selector: 'app-level-up-overlay',
  templateUrl: './level-up-overlay.component.html',
  styleUrls: ['./level-up-overlay.component.scss'],
  standalone: true,
})
export class LevelUpOverlayComponent implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly plataforma = inject(PlataformaService);
  private readonly haptica = inject(HAPTICA);

  /** The absolute level reached. */
  readonly level = input.required<number>();
  /** The level seen before the rise. */
  readonly fromLevel = input<number | null | undefined>(undefined);
  readonly closed = output<void>();

  protected readonly story = computed(() => levelStory(this.level()));
  protected readonly title = computed(() => levelUpTitle(this.level()));
  protected readonly accessibleName = computed(() => `Subiste al nivel ${this.level()}, ${this.story().name}`);
  protected readonly hasFrom = computed(() => {
    const desde = this.fromLevel();
    return desde !== null && desde !== undefined;
  });

  protected readonly leaving = signal(false);
  /** Decided once, as the overlay opens. */
  protected confetti: readonly ConfettiPiece[] = [];

  private salida: ReturnType<typeof setTimeout> | undefined;
  private fondo: Element | null = null;

  constructor() {
    afterNextRender(() => this.host.querySelector<HTMLButtonElement>('.lu-cta')?.focus({ preventScroll: true }));
  }

  ngOnInit(): void {
    // Above every layer of the app, the tab bar included (moved once the host view has
    // placed it); the app behind takes no focus or taps while it is open.
    this.document.body.appendChild(this.host);
    this.fondo = this.document.querySelector('app-root');
    this.fondo?.setAttribute('inert', '');
    this.confetti = this.story().milestone && !movimientoReducido() ? confettiPieces() : [];
    void this.vibrar();
  }

  /** A success haptic on a phone; nothing in a browser, and a failing vibrator is ignored. */
  private async vibrar(): Promise<void> {
    if (!this.plataforma.nativo) return;
    try {
      await this.haptica.notification({ type: NotificationType.Success });
    } catch {
      // Feedback only.
    }
  }

  close(): void {
    if (this.leaving()) return;
    this.leaving.set(true);
    this.salida = setTimeout(() => this.closed.emit(), SALIDA_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.salida);
    this.fondo?.removeAttribute('inert');
    this.host.remove();
  }
}
