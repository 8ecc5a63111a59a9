import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { StatusChipComponent } from './status-chip.component';

/** The status chip, for every screen that lists or shows events. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [StatusChipComponent],
  exports: [StatusChipComponent],
})
export class StatusChipModule {}
