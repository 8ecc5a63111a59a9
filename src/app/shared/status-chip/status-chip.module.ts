import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  checkmarkCircleOutline,
  closeCircleOutline,
  createOutline,
  helpCircleOutline,
  hourglassOutline,
  informationCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import { StatusChipComponent } from './status-chip.component';

/** The status chip, for every screen that lists or shows events. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [StatusChipComponent],
  exports: [StatusChipComponent],
})
export class StatusChipModule {
  constructor() {
    // Every status's icon and the help mark come with the code instead of a request each once drawn.
    addIcons({
      checkmarkCircleOutline,
      closeCircleOutline,
      createOutline,
      helpCircleOutline,
      hourglassOutline,
      informationCircleOutline,
      timeOutline,
    });
  }
}
