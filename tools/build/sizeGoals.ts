/** The most a host's main package may weigh. */
export const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;
/** What a level bundle should stay under, so a level opens quickly on a phone's connection. */
export const LEVEL_BUNDLE_GOAL = 400 * 1024;
/** What the web page may download before its start screen takes taps: the page, its scripts, the boot bundles. */
export const WEB_FIRST_LOAD_GOAL = 1.5 * 1024 * 1024;
