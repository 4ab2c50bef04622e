import * as React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { MainTabsParamList } from './navigationTypes';
import { placeholderScreen } from './PlaceholderScreen';

const HomeScreen = placeholderScreen('Home', 'DevLauncherMainScreen');
const ExtensionsStack = placeholderScreen('Extensions');
const SettingsScreen = placeholderScreen('Settings', 'DevLauncherSettingsScreen');

const Tab = createBottomTabNavigator<MainTabsParamList>();

export function MainTabs() {
  return (
    <Tab.Navigator detachInactiveScreens={false} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="ExtensionsStack" component={ExtensionsStack} options={{ title: 'Extensions' }} />
      <Tab.Screen name="Settings" component={SettingsScreen} />
    </Tab.Navigator>
  );
}
