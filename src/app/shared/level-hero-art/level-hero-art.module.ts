import { NgModule } from '@angular/core';
import { LevelHeroArtComponent } from './level-hero-art.component';

/** The profile's level showcase drawing. */
@NgModule({
  declarations: [LevelHeroArtComponent],
  exports: [LevelHeroArtComponent],
})
export class LevelHeroArtModule {}
