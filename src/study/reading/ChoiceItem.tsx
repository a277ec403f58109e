import { StyleSheet, View } from 'react-native';

import { DECORATIVE } from '@platform/decorative';
import { RadioButton, Text, TouchableRipple } from '@platform/kit';
import { useAppTheme } from '@shell/theme';

export interface ChoiceItemProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
}

// The kit's radio is only the picture of the choice here: the row is the one control, so the
// radio takes no focus and has no role of its own, and nothing reads it out.
const pictureOnly = { focusable: false, role: 'none' } as object;

/**
 * One choice of a list of which one is chosen, drawn as the kit's radio item (its label, then
 * its radio), as one radio control that says whether it is checked. The kit's item holds a second
 * radio of its own that takes the keyboard's focus apart from the row and has no name, and it
 * tells a browser's screen reader nothing of being checked.
 */
export function ChoiceItem({ label, checked, onPress, testID }: ChoiceItemProps) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      aria-label={label}
      accessibilityState={{ checked }}
      testID={testID}
    >
      <View style={styles.container} pointerEvents="none">
        <Text variant="bodyLarge" style={[styles.label, { color: colors.onSurface }]}>
          {label}
        </Text>
        <View
          {...DECORATIVE}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <RadioButton value={label} status={checked ? 'checked' : 'unchecked'} {...pictureOnly} />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1, flexGrow: 1, textAlign: 'left' },
});
