/*
 * Sets up the stack navigator of one tab, where the Extensions screen comes first and leads to the
 * list of branches and to a single branch. Screens below the top one stay attached, and the back
 * gesture is off.
 */
import * as React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import type { ExtensionsStackParamList } from '../extensionsNavigation';
import { BranchesScreen } from './BranchesScreen';
import { ExtensionsScreen } from './ExtensionsScreen';
import { UpdatesScreen } from './UpdatesScreen';

/**
 * Created at module level, because a navigator made during a render would be a new component each
 * time and remount its screens.
 */
const Stack = createStackNavigator<ExtensionsStackParamList>();

// Built once: the navigator compares options by identity.
const screenOptions = { headerMode: 'float', gestureEnabled: false, detachPreviousScreen: false } as const;
/**
 * The Extensions screen draws its own `AppHeader`, so the navigator's header would be a second
 * one.
 */
const extensionsOptions = { headerShown: false };
const branchesOptions = { title: 'OXA Update' };
const updatesOptions = { title: 'Branch' };

/** The Extensions tab: the Extensions screen, with the Branches and Updates screens above it. */
export function ExtensionsStack() {
  return (
    <Stack.Navigator detachInactiveScreens={false} screenOptions={screenOptions}>
      <Stack.Screen name="Extensions" component={ExtensionsScreen} options={extensionsOptions} />
      <Stack.Screen name="Branches" component={BranchesScreen} options={branchesOptions} />
      <Stack.Screen name="Updates" component={UpdatesScreen} options={updatesOptions} />
    </Stack.Navigator>
  );
}
