/*
 * Lists the recently opened apps under a heading with a Reset button, and hands the pressed app to
 * the caller. The apps and `clear` come from the provider's hook, while the address being loaded
 * comes from the caller and picks the row that looks busy. An app is drawn either as a cloud
 * update with branch and message or as a plain row with label and address.
 */
import * as React from 'react';
import { BasicButton, Divider, ListButton, Row, Spacer, Text, View } from '../../design';
import { LoadingRowContainer } from './LoadingRowContainer';
import type { RecentlyOpenedApp } from './RecentlyOpenedApp';
import { RecentlyOpenedAppRow } from './RecentlyOpenedAppRow';
import { useRecentlyOpenedApps } from './RecentlyOpenedAppsProvider';
import { RecentlyOpenedUpdateRow } from './RecentlyOpenedUpdateRow';

type Props = { onRecentAppPress: (app: RecentlyOpenedApp) => void; loadingUrl: string };

export function RecentlyOpenedAppList({ onRecentAppPress, loadingUrl }: Props) {
  const { data, clear } = useRecentlyOpenedApps();
  // A failed clear leaves the list as it was; there is nothing more to tell the user.
  const reset = React.useCallback(() => void clear().catch(() => {}), [clear]);

  // With no apps the heading and Reset go as well, which is how the section disappears after a
  // successful clear.
  if (data.length === 0) return null;
  // Dividers go before each row but the first, so two apps get one between them. The check for an
  // empty `loadingUrl` keeps rows from looking busy when nothing is being loaded.
  return (
    <View testID="DevLauncherRecentlyOpened">
      <Row align="center" py="small">
        <Text color="secondary">Recently opened</Text>
        <Spacer.Horizontal />
        <BasicButton label="Reset" size="small" type="ghost" onPress={reset} />
      </Row>
      {data.map((app, index) => (
        <React.Fragment key={app.id}>
          {index > 0 ? <Divider /> : null}
          <LoadingRowContainer isLoading={loadingUrl !== '' && app.url === loadingUrl}>
            <RecentAppButton
              app={app}
              isFirst={index === 0}
              isLast={index === data.length - 1}
              onPress={onRecentAppPress}
            />
          </LoadingRowContainer>
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * A single app is both first and last, so both flags can be true at once.
 */
type RowProps = { app: RecentlyOpenedApp; isFirst: boolean; isLast: boolean; onPress: Props['onRecentAppPress'] };

function RecentAppButton({ app, isFirst, isLast, onPress }: RowProps) {
  // Passes the whole app on, since the caller needs `isOXAUpdate` and the message to choose how to
  // open it.
  const press = React.useCallback(() => onPress(app), [onPress, app]);
  // The loose comparison rules out both null and undefined. An update without a message is drawn
  // as a plain row, but pressing it still opens it as an update.
  const isUpdate = app.isOXAUpdate === true && app.updateMessage != null;
  // Falls back to the address only when the name is null or undefined; an empty name is kept as it
  // is.
  const label = app.name ?? app.url;
  return (
    <ListButton isFirst={isFirst} isLast={isLast} onPress={press}>
      {isUpdate ? (
        <RecentlyOpenedUpdateRow url={app.url} branchName={app.branchName} message={app.updateMessage} />
      ) : (
        <RecentlyOpenedAppRow label={label} url={app.url} />
      )}
    </ListButton>
  );
}
