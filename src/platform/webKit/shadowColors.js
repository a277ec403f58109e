// The one colour of the component kit's second palette that its shadow module reads. That module
// imports the palette as a whole, which keeps all of its colours in the first web bundle; the
// bundler gives it this module instead on the web (metro.config.js), which names the kit's own.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
