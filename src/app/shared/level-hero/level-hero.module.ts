import { NgModule } from '@angular/core';
import { LevelHeroComponent } from './level-hero.component';

/** The home tab's level card. */
@NgModule({
  declarations: [LevelHeroComponent],
  exports: [LevelHeroComponent],
})
export class LevelHeroModule {}
