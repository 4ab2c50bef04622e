import * as React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { Divider, Spacer, Text, View } from '../../design';
import { mainHost } from '../../host';
import { errorMessage } from '../../lib/errorMessage';
import { useModalStack } from '../../overlays';
import { useOpenUpdate } from '../../updates/useOpenUpdate';
import { useDevSessions } from '../discovery/useDevSessions';
import { LoadAppErrorModal } from '../home/LoadAppErrorModal';
import type { RecentlyOpenedApp } from '../recentApps/RecentlyOpenedApp';
import { useRecentlyOpenedApps } from '../recentApps/RecentlyOpenedAppsProvider';
import { DeepLinkAppRow } from './DeepLinkAppRow';

// Room for about six rows; more scroll.
const LIST_MAX_HEIGHT = 300;

type Target = { key: string; label: string; url: string; update?: { message: string } };

/** The servers and recent apps that can receive the waiting link; it starts no search of its own. */
export function DeepLinkAppList() {
  const devSessions = useDevSessions();
  const recentApps = useRecentlyOpenedApps();
  const modalStack = useModalStack();
  const openUpdate = useOpenUpdate();

  // A recent cloud update opens as an update: its address is its manifest, which no host runs as an app.
  const open = React.useCallback(
    (target: Target) => {
      const loading = target.update ? openUpdate(target.url, target.update.message) : mainHost.loadApp(target.url);
      loading.catch((reason: unknown) => {
        const message = errorMessage(reason);
        modalStack?.push(() => <LoadAppErrorModal message={message} />);
      });
    },
    [modalStack, openUpdate],
  );

  if (devSessions.isFetching || recentApps.isFetching) {
    return (
      <View padding="large" align="centered">
        <ActivityIndicator testID="DevLauncherDeepLinkLoading" />
      </View>
    );
  }

  const servers: Target[] = devSessions.data.map((s) => ({ key: s.url, label: s.description, url: s.url }));
  const apps: Target[] = recentApps.data.map((a) => ({
    key: a.url,
    label: recentAppLabel(a),
    url: a.url,
    update: a.isOXAUpdate ? { message: a.updateMessage ?? '' } : undefined,
  }));

  if (servers.length === 0 && apps.length === 0) {
    return (
      <View padding="medium">
        <Text size="large" weight="medium">
          Unable to find any packagers
        </Text>
        <Spacer.Vertical size="small" />
        <Text>Start a local development server with:</Text>
        <Spacer.Vertical size="tiny" />
        <View bg="secondary" rounded="medium" padding="small">
          <Text type="mono">tulo start</Text>
        </View>
      </View>
    );
  }

  const rows = (targets: Target[]) =>
    targets.map((target, index) => (
      <React.Fragment key={target.key}>
        {index > 0 ? <Divider /> : null}
        <DeepLinkAppRow label={target.label} onPress={() => open(target)} />
      </React.Fragment>
    ));

  return (
    <View py="small">
      <View px="medium">
        <Text size="large">Select an app to open it:</Text>
      </View>
      <Spacer.Vertical size="small" />
      <ScrollView style={styles.list}>
        {rows(servers)}
        {apps.length > 0 ? (
          <>
            <Divider />
            {rows(apps)}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * What a recent app's row says: its name, or its address when it has none; an update also says which
 * one it is (its message, or else its branch), as two updates of one app would read the same.
 */
function recentAppLabel(app: RecentlyOpenedApp): string {
  const name = app.name || app.url;
  if (!app.isOXAUpdate) return name;
  if (app.updateMessage) return `${name} · Update "${app.updateMessage}"`;
  if (app.branchName) return `${name} · Branch: ${app.branchName}`;
  return name;
}

const styles = StyleSheet.create({
  list: { maxHeight: LIST_MAX_HEIGHT },
});
