/*
 * Lets the user choose the script, the two text sizes and the theme, with a sample line that shows
 * the script. The screen holds no state of its own: a control passes one changed field to
 * `updateReadingSettings`, the shared settings change, and `useReadingSettings` draws the screen
 * again. The sample therefore follows a press without waiting for the device to store the choice.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AdPrivacyOptions } from '@ads/AdPrivacyOptions';
import { Divider, List, SegmentedButtons, Text } from '@platform/kit';

import { ChoiceItem } from './ChoiceItem';
import {
  TEXT_SIZES,
  THEMES,
  updateReadingSettings,
  useReadingSettings,
  type TextSize,
  type ThemeChoice,
} from './readingSettings';
import { SCRIPT_OPTIONS, writeIn, type ScriptChoice } from './scripts';
import { useSanskrit } from './useSanskrit';

/**
 * The same words in two writings, to be changed together: `writeIn` gets both and shows the one
 * that suits the script, so with `iast` chosen the second appears.
 */
const SAMPLE = 'ॐ पूर्णमदः पूर्णमिदम्';
const SAMPLE_IAST = 'oṃ pūrṇam adaḥ pūrṇam idam';

/**
 * Shared by both size controls. The value is the id that gets stored, and the label is only what
 * the user sees.
 */
const sizeButtons = TEXT_SIZES.map((s) => ({ value: s.id, label: s.label }));

/** The reading settings: the script of the Sanskrit, the text sizes and the theme. */
export function SettingsScreen() {
  const settings = useReadingSettings();
  const sanskrit = useSanskrit();
  // The handlers drop the promise with `void`, since the new value is already in force when the
  // write begins. The casts on size and theme hold because the buttons are built from `TEXT_SIZES`
  // and `THEMES`, so no other id can come back.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="settings">
      <Text variant="titleMedium">Sanskrit script</Text>
      <Text
        variant="headlineSmall"
        style={[styles.sample, sanskrit.sanskritStyle(24)]}
        {...sanskrit.language}
        testID="settings-sample"
      >
        {writeIn(settings.script, SAMPLE, SAMPLE_IAST)}
      </Text>
      <View role="radiogroup" aria-label="Sanskrit script">
        {SCRIPT_OPTIONS.map((o) => (
          <ChoiceItem
            key={o.id}
            label={o.label}
            checked={settings.script === o.id}
            onPress={() => void updateReadingSettings({ script: o.id as ScriptChoice })}
            testID={`script-${o.id}`}
          />
        ))}
      </View>
      <Divider style={styles.divider} />
      <List.Subheader>Size of the Sanskrit</List.Subheader>
      <SegmentedButtons
        value={settings.sanskritSize}
        onValueChange={(size) => void updateReadingSettings({ sanskritSize: size as TextSize })}
        buttons={sizeButtons}
      />
      <List.Subheader>Size of the translation</List.Subheader>
      <SegmentedButtons
        value={settings.translationSize}
        onValueChange={(size) => void updateReadingSettings({ translationSize: size as TextSize })}
        buttons={sizeButtons}
      />
      <Divider style={styles.divider} />
      <List.Subheader>Theme</List.Subheader>
      <SegmentedButtons
        value={settings.theme}
        onValueChange={(t) => void updateReadingSettings({ theme: t as ThemeChoice })}
        buttons={THEMES.map((t) => ({ value: t.id, label: t.label }))}
      />
      <AdPrivacyOptions />
    </ScrollView>
  );
}

/**
 * The page has 16 on three sides, and `paddingBottom` overrides that with 32 at the end of the
 * scroll.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  sample: { marginVertical: 8 },
  divider: { marginVertical: 12 },
});
