// The page is the game: no scrolling, zooming, pull-to-refresh, text selection or long-press
// menus. The stylesheet does most of it (touch-action, overscroll-behavior, user-select,
// -webkit-touch-callout); these listeners cover what CSS cannot.

export function blockPageGestures(target: Document = document): void {
  const prevent = (event: Event): void => event.preventDefault();
  // Listeners on the document are passive unless told otherwise, and a passive one cannot
  // prevent anything.
  const active = { passive: false } as const;
  // iOS ignores user-scalable=no and pinches on through its own gesture events.
  target.addEventListener('gesturestart', prevent, active);
  target.addEventListener('gesturechange', prevent, active);
  target.addEventListener('contextmenu', prevent);
  target.addEventListener('selectstart', prevent);
  target.addEventListener('dblclick', prevent, active);
  // Scroll and pinch on iOS; pointer events on the canvas still arrive.
  target.addEventListener('touchmove', prevent, active);
  // Ctrl + wheel and trackpad pinches zoom desktop pages.
  target.addEventListener(
    'wheel',
    (event) => {
      if (event.ctrlKey) event.preventDefault();
    },
    active,
  );
}
