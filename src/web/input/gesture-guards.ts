// The game area takes no page gestures: no scrolling, zooming, pull-to-refresh, text selection
// or long-press menus. The stylesheet does most of it (touch-action: none on the game,
// pinch-zoom on the strips around it, overscroll-behavior, user-select, -webkit-touch-callout);
// these listeners cover what CSS cannot. The strips steer with one finger like the game, but a
// pinch there still zooms the page, for players who need it larger (the browser cancels the
// pinching fingers, so the steering stops and nothing is pressed); once zoomed, a pinch on the
// game zooms back, or a page zoomed until the game fills it could never be pinched back, and
// one finger in a strip pans the zoomed page.

/** On the root while the page is pinch-zoomed: the stylesheet lets the game take pinches. */
const ZOOMED_CLASS = 'zoomed';

export function blockPageGestures(game: Element, target: Document = document): void {
  const prevent = (event: Event): void => event.preventDefault();
  const onGame = (event: Event): boolean => event.target instanceof Node && game.contains(event.target);
  const viewport = target.defaultView?.visualViewport;
  const zoomed = (): boolean => (viewport?.scale ?? 1) > 1.01;
  const preventOnGame = (event: Event): void => {
    if (onGame(event) && !zoomed()) event.preventDefault();
  };
  viewport?.addEventListener('resize', () => target.documentElement.classList.toggle(ZOOMED_CLASS, zoomed()));
  // Listeners on the document are passive unless told otherwise, and a passive one cannot
  // prevent anything.
  const active = { passive: false } as const;
  // iOS pinches on through its own gesture events, whatever touch-action says.
  target.addEventListener('gesturestart', preventOnGame, active);
  target.addEventListener('gesturechange', preventOnGame, active);
  target.addEventListener('contextmenu', prevent);
  target.addEventListener('selectstart', prevent);
  target.addEventListener('dblclick', prevent, active);
  // One finger would only scroll or bounce the page, unless it pans a zoomed one around the
  // game. Pointer events on the canvas still arrive.
  target.addEventListener(
    'touchmove',
    (event) => {
      if (event.touches.length < 2) {
        if (onGame(event) || !zoomed()) event.preventDefault();
      } else preventOnGame(event);
    },
    active,
  );
  // Ctrl + wheel and trackpad pinches zoom desktop pages.
  target.addEventListener(
    'wheel',
    (event) => {
      if (event.ctrlKey) preventOnGame(event);
    },
    active,
  );
}
