// The component kit's own modules, as src/platform/kitCore.web.ts imports them one by one: each
// typed by the declaration the kit ships beside it.
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { default } from 'react-native-paper/lib/typescript/components/Button/Button';
}
/**
 * The quoted name has to equal the import specifier character for character, since an ambient
 * module is matched by its string and not by the file it leads to. These blocks supply types
 * alone; at run time the bundler still has to resolve the lib/module path itself.
 */
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { default } from 'react-native-paper/lib/typescript/core/PaperProvider';
}
/**
 * A named re-export, because callers import useTheme by name. Other names from the kit's theming
 * declaration stay invisible through this path until they are added to the braces.
 */
declare module 'react-native-paper/lib/module/core/theming' {
  export { useTheme } from 'react-native-paper/lib/typescript/core/theming';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  export { default } from 'react-native-paper/lib/typescript/components/Typography/Text';
}

// The rest of the kit's modules that src/platform/kit.web.ts imports one by one, typed the same way.
declare module 'react-native-paper/lib/module/components/Avatar/Avatar' {
  export * from 'react-native-paper/lib/typescript/components/Avatar/Avatar';
}
/**
 * The star form passes on the named exports, so the module can be taken as a namespace with its
 * parts as members. A star never carries a default export, so a default import from this path
 * would not type-check.
 */
declare module 'react-native-paper/lib/module/components/Drawer/Drawer' {
  export * from 'react-native-paper/lib/typescript/components/Drawer/Drawer';
}
declare module 'react-native-paper/lib/module/components/List/List' {
  export * from 'react-native-paper/lib/typescript/components/List/List';
}
declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  export { default } from 'react-native-paper/lib/typescript/components/ActivityIndicator';
}
/**
 * The two paths differ on purpose: the declared name stops at the folder, as the import writes it,
 * while the source of the types spells out index. Adding /index to the declared name would stop it
 * matching an import that ends in Appbar.
 */
declare module 'react-native-paper/lib/module/components/Appbar' {
  export { default } from 'react-native-paper/lib/typescript/components/Appbar/index';
}
declare module 'react-native-paper/lib/module/components/Badge' {
  export { default } from 'react-native-paper/lib/typescript/components/Badge';
}
declare module 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigation' {
  export { default } from 'react-native-paper/lib/typescript/components/BottomNavigation/BottomNavigation';
}
declare module 'react-native-paper/lib/module/components/Card/Card' {
  export { default } from 'react-native-paper/lib/typescript/components/Card/Card';
}
declare module 'react-native-paper/lib/module/components/Chip/Chip' {
  export { default } from 'react-native-paper/lib/typescript/components/Chip/Chip';
}
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  export { default } from 'react-native-paper/lib/typescript/components/Dialog/Dialog';
}
declare module 'react-native-paper/lib/module/components/Divider' {
  export { default } from 'react-native-paper/lib/typescript/components/Divider';
}
/**
 * Same folder-to-index pairing as Appbar: the import ends in FAB, the types come from FAB/index.
 */
declare module 'react-native-paper/lib/module/components/FAB' {
  export { default } from 'react-native-paper/lib/typescript/components/FAB/index';
}
declare module 'react-native-paper/lib/module/components/Icon' {
  export { default } from 'react-native-paper/lib/typescript/components/Icon';
}
declare module 'react-native-paper/lib/module/components/IconButton/IconButton' {
  export { default } from 'react-native-paper/lib/typescript/components/IconButton/IconButton';
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export { default } from 'react-native-paper/lib/typescript/components/Portal/Portal';
}
/**
 * Another folder import typed from its index. Just the default comes through, so any parts of the
 * component must be reached as properties of it.
 */
declare module 'react-native-paper/lib/module/components/RadioButton' {
  export { default } from 'react-native-paper/lib/typescript/components/RadioButton/index';
}
declare module 'react-native-paper/lib/module/components/Searchbar' {
  export { default } from 'react-native-paper/lib/typescript/components/Searchbar';
}
declare module 'react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons' {
  export { default } from 'react-native-paper/lib/typescript/components/SegmentedButtons/SegmentedButtons';
}
declare module 'react-native-paper/lib/module/components/Snackbar' {
  export { default } from 'react-native-paper/lib/typescript/components/Snackbar';
}
declare module 'react-native-paper/lib/module/components/Surface' {
  export { default } from 'react-native-paper/lib/typescript/components/Surface';
}
/**
 * A new deep import needs its own block like this one, with top-level imports and exports kept out
 * of the file: either would turn it into a module, and these declarations would then be read as
 * augmentations instead of new ambient modules.
 */
declare module 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple' {
  export { default } from 'react-native-paper/lib/typescript/components/TouchableRipple/TouchableRipple';
}
