// What the drawer navigator asks of the native screens library, as the library answers it on the
// web: there it keeps its screens off (its own switch turns them on only on iOS, Android and
// Windows), so the drawer draws plain views. The drawer's fallback module loads the whole library
// for that one answer; the bundler gives that module this one instead on the web
// (metro.config.js), and the drawer draws exactly what it drew.
export const screensEnabled = () => false;
