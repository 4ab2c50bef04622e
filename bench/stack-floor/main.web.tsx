/// <reference types="vite/client" />
// The floor of the chosen stack: what any app built on it pays before its first screen shows. The
// launcher's root stack and bottom tabs, the query cache provider, the faces the first screen draws
// (cut to the first screen's characters and waited for, as the launcher does), and one screen of
// text. Marked as the launcher marks itself. Built as the launcher is: no gesture root and no native
// screens in the browser (both draw a plain view there).
import * as React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import regular from '@fontsource/inter/files/inter-latin-400-normal.woff2?first-screen';
import medium from '@fontsource/inter/files/inter-latin-500-normal.woff2?first-screen';
import semiBold from '@fontsource/inter/files/inter-latin-600-normal.woff2?first-screen';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { enableScreens } from 'react-native-screens';
import { markStartup, markStartupAfterFrame, STARTUP_MARKS } from '../../src/shell/startupMarks';

const faces = { 'Inter-Regular': regular, 'Inter-Medium': medium, 'Inter-SemiBold': semiBold };

function loadFaces(): Promise<unknown> {
  return Promise.all(
    Object.entries(faces).map(([family, url]) => {
      const face = new FontFace(family, `url(${url}) format("woff2")`, { display: 'swap' });
      document.fonts.add(face);
      return face.load();
    }),
  );
}
const facesLoaded = loadFaces();

const queryClient = new QueryClient();
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function TextScreen() {
  return (
    <View testID="BaselineView" style={styles.screen}>
      <Text style={styles.text}>Home</Text>
    </View>
  );
}

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={TextScreen} />
    </Tabs.Navigator>
  );
}

function Floor() {
  const [ready, setReady] = React.useState(false);
  React.useEffect(() => {
    facesLoaded.then(() => setReady(true));
  }, []);
  React.useLayoutEffect(() => {
    if (ready) markStartupAfterFrame(STARTUP_MARKS.homePainted);
  }, [ready]);
  if (!ready) return null;
  return (
    <View style={styles.fill}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Main" component={Main} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, padding: 16 },
  text: { fontFamily: 'Inter-Regular', fontSize: 16 },
});

enableScreens(false);
AppRegistry.registerComponent('main', () => Floor);
markStartup(STARTUP_MARKS.modulesEvaluated);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
