/*
 * Builds a small app around whichever icon component the caller passes in, so that entry points
 * differing only in how they import the icon share the same screen. The factory returns a root
 * component, which wraps a one-screen drawer in the safe-area, theme and navigation providers.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** What the baseline needs of an icon family: one glyph by name. */
type IconFamily = ComponentType<{ name: 'home'; size: number; color: string }>;

const Drawer = createDrawerNavigator();

/** The blank app's one line, drawn with the project's UI libraries around it. */
export function librariesApp(Icon: IconFamily) {
  // Home and App are created once per factory call, not during a render. A component type made
  // anew on each render would make React remount the screen and lose its state.
  function Home() {
    return (
      <View style={styles.container}>
        <Card>
          <Card.Content>
            <Text variant="titleMedium">Open up App.tsx to start working on your app!</Text>
          </Card.Content>
        </Card>
        <Button mode="contained" icon={() => <Icon name="home" size={24} color="white" />}>
          Home
        </Button>
      </View>
    );
  }
  return function App() {
    return (
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer>
            <Drawer.Navigator>
              <Drawer.Screen name="Home" component={Home} />
            </Drawer.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    );
  };
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
