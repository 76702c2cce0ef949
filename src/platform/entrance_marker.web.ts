// While an entrance runs the page carries data-entering on <html>: the browser tests wait for it
// to go before they look, since a staggered block that has not begun to move looks at rest.
let running = 0;

function publish(): void {
  const html = typeof document === 'undefined' ? null : document.documentElement;
  if (!html) return;
  if (running > 0) html.setAttribute('data-entering', String(running));
  else html.removeAttribute('data-entering');
}

export function markEntrance(): () => void {
  running += 1;
  publish();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    running -= 1;
    publish();
  };
}
