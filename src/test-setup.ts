// What the test DOM lacks and the app's components call. A spec that checks
// such a call puts its own recorder in place and restores this one.

// Element scrolling: the level rail centres its current card a frame after it is drawn.
if (typeof Element.prototype.scrollTo !== 'function') {
  Element.prototype.scrollTo = () => undefined;
}
