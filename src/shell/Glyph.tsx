import type { ComponentProps } from 'react';
import { I18nManager, StyleSheet } from 'react-native';

import { DECORATIVE } from '@platform/decorative';
import { MaterialCommunityIcons } from '@platform/kitCore';

export type GlyphName = keyof typeof MaterialCommunityIcons.glyphMap;

export interface GlyphProps {
  name: GlyphName;
  size: number;
  color?: string;
}

/** A glyph of the Material Design Icons font, drawn as decoration. */
export function Glyph({ name, size, color }: GlyphProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} {...DECORATIVE} />;
}

/**
 * A glyph for a kit control's `icon`: the kit hands over the size and the colour it would use,
 * and `colour`, when given, takes the place of the kit's.
 */
export function glyphIcon(name: GlyphName, colour?: string) {
  function KitGlyph({ size, color }: { size: number; color?: string }) {
    return <Glyph name={name} size={size} color={colour ?? color} />;
  }
  return KitGlyph;
}

type KitIconProps = {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/**
 * How the kit draws the glyphs it names itself (the header's arrow and menu, the send button,
 * the avatar's figure): exactly as its own icon does, but hidden from assistive technology
 * instead of being an image without a name.
 */
export function KitIcon({ name, color, size, direction, allowFontScaling, testID }: KitIconProps) {
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name}
      color={color ?? '#000000'}
      size={size}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...DECORATIVE}
    />
  );
}

/**
 * A glyph for a kit control's `icon` where the kit would draw its own glyph as an image without
 * a name (its back arrow, the search bar's glyphs): as the kit draws it, mirrored in a
 * right-to-left layout, hidden from screen readers. The control carries the name.
 */
export function kitGlyph(name: GlyphName) {
  function KitGlyph({ size, color }: { size: number; color?: string }) {
    return (
      <KitIcon
        name={name}
        size={size}
        color={color}
        direction={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}
      />
    );
  }
  return KitGlyph;
}

/** The kit's settings: its glyphs drawn by `KitIcon`. */
export const kitSettings = { icon: KitIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
