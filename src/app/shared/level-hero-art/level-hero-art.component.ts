import { Component, computed, input, linkedSignal } from '@angular/core';
import { levelStory } from '../../core/levels-content';

/**
 * The stage drawing of the profile's level showcase, on a breathing halo among
 * floating particles (gold stars from the tree stage on). Decorative only: the
 * profile names the level in text. The plant enters once its drawing has
 * loaded, again whenever the stage changes, and the whole art shrinks, sinks
 * and fades with the profile's scroll (`collapse`, 0 to 1).
 */
@Component({
  selector: 'app-level-hero-art',
  templateUrl: './level-hero-art.component.html',
  styleUrls: ['./level-hero-art.component.scss'],
  standalone: false,
  host: { 'aria-hidden': 'true' },
})
export class LevelHeroArtComponent {
  /** The absolute level; wrapped into the cycle, anything below 1 reads as 1. */
  readonly level = input<number>(1);
  /** How far the profile's scroll has carried the art away, applied unchanged. */
  readonly collapse = input<number>(0);

  readonly story = computed(() => levelStory(this.level()));
  private readonly stage = computed(() => this.story().stage);
  /** The plant is hidden until the current drawing has loaded; a new stage hides it again. */
  readonly loaded = linkedSignal<number, boolean>({ source: this.stage, computation: () => false });
  readonly gold = computed(() => this.stage() === 5);
  readonly particles = [0, 1, 2, 3, 4, 5] as const;
}
