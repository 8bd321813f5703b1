/** The level music. */
export const MUSIC_CHANNEL = 1;
/** The win jingle; it plays on into the next scene. */
export const JINGLE_CHANNEL = 2;
