/**
 * Makes a screen's plain state record observable by its view. The web platform makes it reactive;
 * the fake returns it as it is.
 */
export type StateFactory = <T extends object>(record: T) => T
