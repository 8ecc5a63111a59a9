// The UI kit's app frame, loaded with the start-up bundle instead of on
// demand: every screen is drawn inside it (app, page outlet, content,
// header, toolbar, title, buttons, footer), and once it is drawn it fetches
// the helpers below for taps, input scrolling, on-screen keyboards, the
// hardware back button, focus rings and the page outlet's swipe gesture.
// Fetched on demand, these would arrive one after the other while the first
// screen is being shown.
//
// The helpers' file names carry the kit's build hash: after an upgrade of
// @ionic/core the build stops here until they are copied again from the
// dynamic imports of `dist/esm/ion-app_8.entry.js`.
import '@ionic/core/dist/esm/ion-app_8.entry.js';
import '@ionic/core/dist/esm/index-BtUdxPjv.js';
import '@ionic/core/dist/esm/input-shims-AaDhOpKN.js';
import '@ionic/core/dist/esm/hardware-back-button-CTe4XmL7.js';
import '@ionic/core/dist/esm/keyboard-ywgs5efA.js';
import '@ionic/core/dist/esm/focus-visible-BmVRXR1y.js';
import '@ionic/core/dist/esm/swipe-back-BZBFwTQV.js';
