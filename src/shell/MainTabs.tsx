import * as React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ExtensionsFilledIcon, HomeFilledIcon, SettingsFilledIcon } from '../design';
import type { MainTabsParamList } from './navigationTypes';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { ExtensionsStack } from '../updates/ExtensionsStack';

const Tab = createBottomTabNavigator<MainTabsParamList>();

// Built once: the tab bar compares options by identity.
const homeOptions = { tabBarIcon: ({ focused }: { focused: boolean }) => <HomeFilledIcon focused={focused} /> };
const extensionsOptions = {
  title: 'Extensions',
  tabBarIcon: ({ focused }: { focused: boolean }) => <ExtensionsFilledIcon focused={focused} />,
};
const settingsOptions = { tabBarIcon: ({ focused }: { focused: boolean }) => <SettingsFilledIcon focused={focused} /> };

export function MainTabs() {
  return (
    <Tab.Navigator detachInactiveScreens={false} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} options={homeOptions} />
      <Tab.Screen name="ExtensionsStack" component={ExtensionsStack} options={extensionsOptions} />
      <Tab.Screen name="Settings" component={SettingsScreen} options={settingsOptions} />
    </Tab.Navigator>
  );
}
