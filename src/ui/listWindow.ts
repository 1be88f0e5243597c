/**
 * How many screens' worth of cards a long list keeps drawn around the visible part (the middle one is
 * the screen itself). React Native's default of 21 keeps hundreds of cards of a long history mounted
 * once it has been scrolled; five screens still leave no blank cards at a resident's scrolling pace.
 */
export const LIST_WINDOW_SCREENS = 5;
