import { Injectable } from '@angular/core';
import { TabPresence } from '../core/tab-presence';

export const MAP_TAB_PATH = '/tabs/map';

/** When the map tab has become visible and when it is about to be left. */
@Injectable()
export class MapTabPresence extends TabPresence {
  constructor() {
    super(MAP_TAB_PATH);
  }
}
