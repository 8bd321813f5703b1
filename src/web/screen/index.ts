// The screen room: where the game sits on the page, whether it can be seen, the banner and
// what is announced to assistive technology, the strips' colours around it.
export { HouseBanner } from './house-banner';
export { LiveAnnouncer, SceneAnnouncer } from './scene-announcer';
export { StripColours } from './strip-colours';
export { ScreenFit, type GamePoint, type Rect, type ScreenLayout, type ScreenSize } from './screen-fit';
export { VisibilityGate } from './visibility-gate';
