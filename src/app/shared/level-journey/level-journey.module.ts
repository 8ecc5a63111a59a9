/*
 * Makes the level journey available to importing modules and registers the icons it needs.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronBack, chevronForward, lockClosed } from 'ionicons/icons';
import { LevelJourneyComponent } from './level-journey.component';

/** The profile's journey through the 50 levels of a cycle. */
@NgModule({
  imports: [IonicModule],
  declarations: [LevelJourneyComponent],
  exports: [LevelJourneyComponent],
})
export class LevelJourneyModule {
  constructor() {
    // Icons registered in camel case are also found in kebab case, as lock-closed.
    addIcons({ checkmarkCircle, chevronBack, chevronForward, lockClosed });
  }
}
