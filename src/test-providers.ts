import { provideZonelessChangeDetection } from '@angular/core';

// Unit tests draw the way the app does: without zone.js, signals and events
// tell Angular what to draw again.
export default [provideZonelessChangeDetection()];
