import { Component, computed, input } from '@angular/core';
import { levelStory } from '../../core/levels-content';
import { formatPoints } from '../../core/points-format';

/**
 * The level card of the home tab: drawing, level name, next level and level
 * number, then the points with the progress toward the next level. Every
 * figure arrives from the host, which takes them from the server's record;
 * the card only formats them.
 */
@Component({
  selector: 'app-level-hero',
  templateUrl: './level-hero.component.html',
  styleUrls: ['./level-hero.component.scss'],
  standalone: false,
})
export class LevelHeroComponent {
  readonly levelNumber = input.required<number>();
  readonly levelName = input.required<string>();
  /** Label of the next level; null or empty at the top level. */
  readonly nextLevelName = input<string | null>(null);
  readonly points = input.required<number>();
  /** Points at which the next level starts; null shows no upper bound. */
  readonly nextLevelAt = input<number | null>(null);
  readonly levelMinPoints = input<number>(0);
  /** Progress within the current level, 0 to 100 (shown as given, drawn clamped). */
  readonly pct = input.required<number>();

  protected readonly drawing = computed(() => levelStory(this.levelNumber()).illustrationAsset);

  protected readonly nextLine = computed(() => {
    const next = this.nextLevelName();
    return next ? `🌿 Próximo: ${next}` : '🌳 Nivel máximo alcanzado';
  });

  protected readonly pointsLabel = computed(() => formatPoints(this.points()));

  protected readonly range = computed(() => {
    const next = this.nextLevelAt();
    return next === null || next === undefined
      ? `${formatPoints(this.points())} pts`
      : `${formatPoints(this.levelMinPoints() ?? 0)} – ${formatPoints(next)} pts`;
  });

  /** The fill slides in from the left; only its transform changes. */
  protected readonly fillTransform = computed(() => {
    const pct = this.pct();
    const drawn = Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0;
    return `translateX(${drawn - 100}%)`;
  });
}
