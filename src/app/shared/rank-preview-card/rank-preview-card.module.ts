import { NgModule } from '@angular/core';
import { RankPreviewCardComponent } from './rank-preview-card.component';

/** The home tab's "Mi ranking" tile. */
@NgModule({
  declarations: [RankPreviewCardComponent],
  exports: [RankPreviewCardComponent],
})
export class RankPreviewCardModule {}
