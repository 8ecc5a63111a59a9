// Zone patches the app does without, read by zone.js as it loads (so this
// file comes first among the polyfills). Each one costs start-up time:
// - on<event> properties: the app and the kit add listeners with
//   addEventListener, which stays patched; an `onload =` callback runs
//   outside the zone, and what it resolves or sets through a signal still
//   renders.
// - custom element callbacks: the kit's elements render themselves, so their
//   lifecycle callbacks need no change detection of the app.
const flags = globalThis as Record<string, unknown>;
flags['__Zone_disable_on_property'] = true;
flags['__Zone_disable_customElements'] = true;
