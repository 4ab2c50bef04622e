/*
 * Shows the updates configuration in force as formatted JSON, above two text fields that override
 * parts of it. Each field keeps its own draft in state; submitting it writes the draft through the
 * provider's setter and pushes a toast worded from the same draft. The JSON is derived from the
 * provider's configuration, while the fields follow only what is typed, so the two can differ
 * until a field is submitted.
 */
import * as React from 'react';
import { Heading, Spacer, Text, TextInput, View, useTuloTheme } from '../design';
import { Toasts, useToastStack, type ToastElement } from '../overlays';
import { useSetUpdatesConfig, useUpdatesConfig } from '../updates/UpdatesConfigProvider';

/**
 * The stack is given a component to render, not a finished element. The message is captured when
 * the toast is made, so typing on in the field does not change a toast already showing.
 */
function infoToast(message: string): ToastElement {
  return function InfoToast() {
    return <Toasts.Info>{message}</Toasts.Info>;
  };
}

/** What the toast says after a field was submitted: the value now in force, or that it was cleared. */
export function appIdToastText(appId: string): string {
  return appId !== '' ? `Updated appId to ${appId}` : 'Cleared appId and turned usesOXAUpdates off';
}

export function runtimeVersionToastText(runtimeVersion: string): string {
  return runtimeVersion !== '' ? `Updated runtimeVersion to ${runtimeVersion}` : 'Cleared runtimeVersion';
}

/** For admins: the updates configuration of this run, with its app id and runtime version to override. */
export function UpdatesDebugSection() {
  const config = useUpdatesConfig();
  const setConfig = useSetUpdatesConfig();
  const toastStack = useToastStack();
  // The fields start from the configuration as it was when the section first showed.
  const [first] = React.useState(config);
  // A missing app id becomes an empty string, because the controlled input and the comparison on
  // submit both work with text.
  const [appId, setAppId] = React.useState(first.appId ?? '');
  const [runtimeVersion, setRuntimeVersion] = React.useState(first.runtimeVersion ?? '');

  const submitAppId = React.useCallback(() => {
    // The flag travels with the id in one call, so they cannot disagree: "abc" sends
    // usesOXAUpdates true, an empty field sends it false.
    setConfig({ appId, usesOXAUpdates: appId !== '' });
    toastStack.push(infoToast(appIdToastText(appId)));
  }, [appId, setConfig, toastStack]);

  const submitRuntimeVersion = React.useCallback(() => {
    // An emptied field is sent as an empty string, not null, and usesOXAUpdates is not part of
    // this call.
    setConfig({ runtimeVersion });
    toastStack.push(infoToast(runtimeVersionToastText(runtimeVersion)));
  }, [runtimeVersion, setConfig, toastStack]);

  // JSON.stringify drops fields that are undefined but prints null ones, so a field absent from
  // the dump is unset.
  const dump = React.useMemo(() => JSON.stringify(config, null, 2), [config]);

  return (
    <View>
      <Heading color="secondary">OXA Update Debug Settings</Heading>
      <Spacer.Vertical size="medium" />
      <Heading color="secondary">Current Settings</Heading>
      <Spacer.Vertical size="medium" />
      <View bg="default" rounded="large" padding="medium">
        <Text type="mono" size="small" testID="updates-config-dump">
          {dump}
        </Text>
      </View>

      <Spacer.Vertical size="medium" />
      <Heading size="small" color="secondary">
        OXA Updates App ID
      </Heading>
      <Spacer.Vertical size="small" />
      <DebugField placeholder="Set App Id" value={appId} onChangeText={setAppId} onSubmit={submitAppId} />

      <Spacer.Vertical size="small" />
      <Heading size="small" color="secondary">
        Runtime Version
      </Heading>
      <Spacer.Vertical size="small" />
      <DebugField
        placeholder="Set Runtime Version"
        value={runtimeVersion}
        onChangeText={setRuntimeVersion}
        onSubmit={submitRuntimeVersion}
      />
      <Spacer.Vertical size="large" />
    </View>
  );
}

type DebugFieldProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
};

/**
 * Holds no text itself: the value comes from the section and each change goes back to it. The
 * placeholder doubles as the accessibility label, so the field keeps a name once text hides the
 * placeholder.
 */
function DebugField({ placeholder, value, onChangeText, onSubmit }: DebugFieldProps) {
  const theme = useTuloTheme();
  return (
    <View bg="default" rounded="large" px="small" py="small">
      <TextInput
        placeholder={placeholder}
        placeholderTextColor={theme.text.secondary}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        returnKeyType="done"
      />
    </View>
  );
}
