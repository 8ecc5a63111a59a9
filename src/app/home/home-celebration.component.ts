import { Component, input, output } from '@angular/core';
import { LevelCelebration } from '../core/level-up.service';
import { LevelUpOverlayComponent } from '../shared/level-up-overlay/level-up-overlay.component';

/**
 * The home tab's place for the level-up overlay. A standalone component of
 * its own, so that the overlay's code is split off and fetched only when
 * there is a level to celebrate (a screen declared in a module cannot defer
 * its dependencies).
 */
@Component({
  selector: 'app-home-celebration',
  template: `
    @defer (when celebration()) {
      @if (celebration(); as c) {
        <app-level-up-overlay [level]="c.level" [fromLevel]="c.fromLevel" (closed)="closed.emit()" />
      }
    }
  `,
  imports: [LevelUpOverlayComponent],
  standalone: true,
})
export class HomeCelebrationComponent {
  readonly celebration = input<LevelCelebration | null>(null);
  readonly closed = output<void>();
}
