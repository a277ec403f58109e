import {
  Children,
  cloneElement,
  isValidElement,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Surface, useTheme } from '@platform/kit';

export interface TappableCardProps {
  /** What a screen reader calls the card: the record's title. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const RESTING_ELEVATION = 1;
const PRESSED_ELEVATION = 2;

/**
 * The kit's elevated card with a tap, as the kit's own card draws it (the same surface, corners,
 * inner container and lift while pressed), whose touchable is a button named by `label`. The
 * kit's card gives its touchable no role or name, so a screen reader would find an unnamed
 * block holding every text of the card, and a browser's keyboard an unnamed tab stop.
 */
export function TappableCard({
  label,
  onPress,
  style,
  testID = 'card',
  children,
}: TappableCardProps) {
  const theme = useTheme();
  const [elevation] = useState(() => new Animated.Value(RESTING_ELEVATION));
  const lift = (toValue: number) => () => {
    Animated.timing(elevation, {
      toValue,
      duration: 150 * theme.animation.scale,
      useNativeDriver: false,
    }).start();
  };

  const flattened = StyleSheet.flatten(style) ?? {};
  // The card's own corners, handed to its children as the kit's card does (the cover takes them).
  const borderRadiusStyles = Object.fromEntries(
    Object.entries(flattened).filter(
      ([name]) => name.startsWith('border') && name.endsWith('Radius'),
    ),
  );
  const total = Children.count(children);
  const siblings = Children.map(children, (child) =>
    isValidElement(child) && child.type
      ? ((child.type as { displayName?: string }).displayName ?? null)
      : null,
  );

  return (
    <Surface
      style={[{ borderRadius: 3 * theme.roundness, ...borderRadiusStyles }, style]}
      elevation={elevation}
      testID={`${testID}-container`}
      container
    >
      <Pressable
        role="button"
        aria-label={label}
        unstable_pressDelay={0}
        onPress={onPress}
        onPressIn={lift(PRESSED_ELEVATION)}
        onPressOut={lift(RESTING_ELEVATION)}
      >
        <View style={styles.innerContainer} testID={testID}>
          {Children.map(children, (child, index) =>
            isValidElement(child)
              ? cloneElement(child as ReactElement<Record<string, unknown>>, {
                  index,
                  total,
                  siblings,
                  borderRadiusStyles,
                })
              : child,
          )}
        </View>
      </Pressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  innerContainer: { flexShrink: 1 },
});
