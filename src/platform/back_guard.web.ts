/**
 * Holds the browser's back while `active()` says so: the step back is taken back at once, before
 * the navigation hears of it (a capture listener on the window runs first), so the screen stays.
 */
export function holdBack(active: () => boolean): () => void {
  let here = { state: window.history.state as unknown, url: window.location.href };
  const remember = () => {
    if (active()) here = { state: window.history.state as unknown, url: window.location.href };
  };
  const onPop = (e: PopStateEvent) => {
    if (!active()) {
      remember();
      return;
    }
    e.stopImmediatePropagation();
    window.history.pushState(here.state, '', here.url);
  };
  const timer = setInterval(remember, 500);
  remember();
  // A copy of this entry to step back onto: without one, back would leave the page itself.
  window.history.pushState(here.state, '', here.url);
  window.addEventListener('popstate', onPop, { capture: true });
  return () => {
    clearInterval(timer);
    window.removeEventListener('popstate', onPop, { capture: true });
  };
}
