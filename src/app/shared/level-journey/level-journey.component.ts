import { AfterViewInit, Component, ElementRef, OnChanges, SimpleChanges, computed, input, output, viewChild } from '@angular/core';
import { LEVEL_TIER_NAMES, NIVELES_POR_CICLO, SUBLEVELS_POR_TIER, levelCycle, levelInCycle } from '../../core/levels';
import { LEVEL_STORIES, LevelStory } from '../../core/levels-content';
import { movimientoReducido } from '../../core/transiciones';

export type LevelCardState = 'completed' | 'current' | 'locked';

/** One level of the cycle as the rail shows it. */
export interface LevelCard extends LevelStory {
  state: LevelCardState;
  stateLabel: string;
}

/** One chapter of the rail: ten cards under the chapter's name and metal. */
export interface JourneyChapter {
  tier: number;
  name: string;
  from: number;
  to: number;
  cards: LevelCard[];
  metalLabel: string;
}

const STATE_LABELS: Record<LevelCardState, string> = {
  completed: 'Completado',
  current: 'Estás aquí',
  locked: 'Por descubrir',
};

let siguienteId = 0;

/**
 * The 50 levels of one cycle as a rail of seals grouped by chapter, with the
 * story of the selected level below. The host owns the selection: a pick is
 * only reported, and the highlight moves when the host passes it back. The
 * rail keeps the current card centred by itself.
 */
@Component({
  selector: 'app-level-journey',
  templateUrl: './level-journey.component.html',
  styleUrls: ['./level-journey.component.scss'],
  standalone: false,
})
export class LevelJourneyComponent implements OnChanges, AfterViewInit {
  /** The absolute level; anything below 1 reads as 1. */
  readonly currentLevel = input<number>(1);
  /** The level within the cycle (1 to 50) whose story the panel shows. */
  readonly selectedLevel = input<number>(1);
  readonly selectedLevelChange = output<number>();

  /**
   * Levels in a cycle, read when drawn: the unit tests share one module
   * registry, where a copy taken when the card rail is created can come before
   * the level model has finished loading (a lazily loaded screen started it).
   */
  get totalLevels(): number {
    return NIVELES_POR_CICLO;
  }
  protected readonly tituloId = `lj-titulo-${++siguienteId}`;

  private readonly rail = viewChild<ElementRef<HTMLElement>>('rail');
  private yaSeUbico = false;

  readonly currentInCycle = computed(() => levelInCycle(this.currentLevel()));
  readonly cycle = computed(() => levelCycle(this.currentLevel()));

  readonly levelCards = computed<LevelCard[]>(() => {
    const actual = this.currentInCycle();
    return LEVEL_STORIES.map((story) => {
      const state: LevelCardState = story.level < actual ? 'completed' : story.level === actual ? 'current' : 'locked';
      return { ...story, state, stateLabel: STATE_LABELS[state] };
    });
  });

  readonly chapters = computed<JourneyChapter[]>(() => {
    const cards = this.levelCards();
    return LEVEL_TIER_NAMES.map((name, i) => {
      const from = i * SUBLEVELS_POR_TIER + 1;
      const to = from + SUBLEVELS_POR_TIER - 1;
      const propias = cards.filter((c) => c.level >= from && c.level <= to);
      return { tier: i + 1, name, from, to, cards: propias, metalLabel: propias[0]?.metalLabel ?? '' };
    });
  });

  readonly selectedCard = computed(() => {
    const cards = this.levelCards();
    const nivel = this.clamp(this.selectedLevel());
    return cards.find((c) => c.level === nivel) ?? cards[0];
  });

  /** "Nivel 7 · Cobre", and from the second cycle on the current cycle, whichever card is selected. */
  readonly panelLine = computed(() => {
    const card = this.selectedCard();
    const ciclo = this.cycle();
    return `Nivel ${card.level} · ${card.metalLabel}${ciclo > 1 ? ` · ciclo ${ciclo}` : ''}`;
  });

  ngOnChanges(changes: SimpleChanges): void {
    // The first binding is placed by the first drawing; every later change glides back.
    if (Object.values(changes).some((c) => !c.firstChange)) this.revealCurrent();
  }

  ngAfterViewInit(): void {
    this.revealCurrent();
  }

  clamp(level: number): number {
    return levelInCycle(level);
  }

  selectLevel(level: number): void {
    this.selectedLevelChange.emit(this.clamp(level));
  }

  previousLevel(): void {
    this.selectLevel(this.selectedCard().level - 1);
  }

  nextLevel(): void {
    this.selectLevel(this.selectedCard().level + 1);
  }

  /**
   * Centres the current card in the rail once the cards are laid out: at once
   * the first time, smoothly afterwards unless motion is reduced. Only the
   * rail's own horizontal offset changes, never the page's scroll.
   */
  revealCurrent(): void {
    const rail = this.rail()?.nativeElement;
    if (!rail) return;
    requestAnimationFrame(() => {
      const card = rail.querySelector<HTMLElement>('[data-current="true"]');
      if (!card) return;
      const left = Math.max(0, card.offsetLeft - (rail.clientWidth - card.offsetWidth) / 2);
      const suave = this.yaSeUbico && !movimientoReducido();
      rail.scrollTo({ left, behavior: suave ? 'smooth' : 'instant' });
      this.yaSeUbico = true;
    });
  }

  trackChapter(_: number, chapter: JourneyChapter): number {
    return chapter.tier;
  }

  trackLevel(_: number, card: LevelCard): number {
    return card.level;
  }
}
