/*
 * Puts the tabs at the bottom of a stack and opens the account and crash report screens over them
 * as modals, with the closing gesture off.
 */
import * as React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { CrashReportScreen, usePrefetchLaterScreens, UserProfileScreen } from './laterScreens';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './navigationTypes';

/**
 * Created once, outside the component: a stack made during render would be a new type each time
 * and remount its screens.
 */
const Stack = createStackNavigator<RootStackParamList>();

export function RootStack() {
  usePrefetchLaterScreens();
  return (
    <Stack.Navigator
      initialRouteName="Main"
      detachInactiveScreens={false}
      screenOptions={{ presentation: 'modal', gestureEnabled: false }}
    >
      <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen name="User Profile" component={UserProfileScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Crash Report" component={CrashReportScreen} />
    </Stack.Navigator>
  );
}
