import * as React from 'react';
import { StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ExtensionsFilledIcon, HomeFilledIcon, SettingsFilledIcon } from '../design';
import { HomeScreen } from '../devservers/home/HomeScreen';
import { ExtensionsStack, SettingsScreen } from './laterScreens';
import type { MainTabsParamList } from './navigationTypes';

const Tab = createBottomTabNavigator<MainTabsParamList>();

// Built once: the tab bar compares options by identity.
const homeOptions = { tabBarIcon: ({ focused }: { focused: boolean }) => <HomeFilledIcon focused={focused} /> };
const extensionsOptions = {
  title: 'Extensions',
  tabBarIcon: ({ focused }: { focused: boolean }) => <ExtensionsFilledIcon focused={focused} />,
};
const settingsOptions = { tabBarIcon: ({ focused }: { focused: boolean }) => <SettingsFilledIcon focused={focused} /> };

// The bar leaves the label a little less than its line height; a label that may shrink is cut
// off at the descenders (the browser's text clips to its box), one that may not keeps them.
const styles = StyleSheet.create({ label: { flexShrink: 0 } });
const screenOptions = { headerShown: false, tabBarLabelStyle: styles.label };

export function MainTabs() {
  return (
    <Tab.Navigator detachInactiveScreens={false} screenOptions={screenOptions}>
      <Tab.Screen name="Home" component={HomeScreen} options={homeOptions} />
      <Tab.Screen name="ExtensionsStack" component={ExtensionsStack} options={extensionsOptions} />
      <Tab.Screen name="Settings" component={SettingsScreen} options={settingsOptions} />
    </Tab.Navigator>
  );
}
