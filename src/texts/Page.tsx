import { StyleSheet, View, type ViewProps } from 'react-native';

/** The plain container a list screen stands in: it fills its tab and passes every input on. */
export function Page({ style, ...rest }: ViewProps) {
  return <View style={[styles.page, style]} {...rest} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
