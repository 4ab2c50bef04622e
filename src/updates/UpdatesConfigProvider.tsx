import * as React from 'react';
import { mainHost, type UpdatesConfig } from '../host';

export type { UpdatesConfig };

/** What a screen outside the provider sees. */
export const fallbackUpdatesConfig: UpdatesConfig = Object.freeze({
  runtimeVersion: '',
  sdkVersion: '',
  appId: '',
  usesOXAUpdates: false,
  projectUrl: '',
});

type SetUpdatesConfig = (changes: Partial<UpdatesConfig>) => void;

const UpdatesConfigContext = React.createContext<UpdatesConfig>(fallbackUpdatesConfig);
// The setter has a context of its own, so screens that only write do not redraw on each change.
const SetUpdatesConfigContext = React.createContext<SetUpdatesConfig>(() => {});

type Props = {
  children?: React.ReactNode;
  /** The host's record when not given. */
  initialUpdatesConfig?: UpdatesConfig;
};

export function UpdatesConfigProvider({ children, initialUpdatesConfig }: Props) {
  // Read once, when the provider first shows; later changes on the host's side are not picked up.
  const [config, setConfig] = React.useState<UpdatesConfig>(() => ({
    ...(initialUpdatesConfig ?? mainHost.updatesConfig),
  }));
  const [merge] = React.useState<SetUpdatesConfig>(
    () => (changes: Partial<UpdatesConfig>) => setConfig((current) => ({ ...current, ...changes })),
  );
  return (
    <SetUpdatesConfigContext.Provider value={merge}>
      <UpdatesConfigContext.Provider value={config}>{children}</UpdatesConfigContext.Provider>
    </SetUpdatesConfigContext.Provider>
  );
}

export function useUpdatesConfig(): UpdatesConfig {
  return React.useContext(UpdatesConfigContext);
}

/** Merges the given fields over the latest record; does nothing outside the provider. */
export function useSetUpdatesConfig(): SetUpdatesConfig {
  return React.useContext(SetUpdatesConfigContext);
}
