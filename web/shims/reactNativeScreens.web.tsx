// react-native-screens in the web build. The launcher switches native screen containers off, and with
// them off the library's web screens draw a plain view; the navigators load it only to ask for that.
// This stands in for the whole package with the few names they use, so its code stays out.
import * as React from 'react';
import { View, type ViewProps } from 'react-native';

type ScreenProps = ViewProps & { enabled?: boolean; active?: unknown; activityState?: unknown; hasTwoStates?: boolean };

export function enableScreens(_shouldEnableScreens = true): void {}

export function screensEnabled(): boolean {
  return false;
}

function PlainView({
  enabled: _enabled,
  active: _active,
  activityState: _state,
  hasTwoStates: _two,
  ...rest
}: ScreenProps) {
  return <View {...rest} />;
}

export const Screen = PlainView;
export const ScreenContainer = PlainView;
