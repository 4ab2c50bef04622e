/*
 * Draws the bar from three sources read on each render: the build info for the left side, the
 * window width for the inset, and the user context for the button on the right. That button shows
 * an avatar for a signed-in user and a plain icon otherwise, and opens the same screen in both
 * cases. The component holds no state of its own, so a change in any of the three redraws it.
 */
import * as React from 'react';
import { useWindowDimensions } from 'react-native';
import type { NavigationProp } from '@react-navigation/native';
import { useUser } from '../account/UserContextProvider';
import { Button, Divider, Heading, Image, Row, SafeAreaTop, Spacer, Text, UserIcon, View } from '../design';
import { useBuildInfo } from '../shell/BuildInfoProvider';
import { Avatar } from './Avatar';

// Wider than this, the bar's content is inset like the screens below it; the bar itself still spans
// the window.
const WIDE_WINDOW = 650;

/** Any screen's navigation that reaches the root stack, where the account screen is. */
type Props = { navigation: Pick<NavigationProp<ReactNavigation.RootParamList>, 'navigate'> };

/** The bar over the Home and Extensions tabs: the build's icon and name, and the avatar that opens the account. */
export function AppHeader({ navigation }: Props) {
  const { appName, appIcon } = useBuildInfo();
  const { width } = useWindowDimensions();
  const user = useUser();
  // Covers a missing user context value as well as missing user data. Being signed in does not
  // imply an account: with none selected, the avatar is still drawn, without a name or photo.
  const isSignedIn = user?.userData != null;
  const account = user?.selectedAccount ?? null;
  // Null both for an organisation and when no account is selected, so isOrganization below has to
  // check the account as well.
  const owner = account?.ownerUserActor ?? null;
  // The memo keeps one source object for as long as the address is the same, instead of handing
  // the image a new one on each redraw. An empty address gives null, and the frame stays empty.
  const iconSource = React.useMemo(() => (appIcon ? { uri: appIcon } : null), [appIcon]);

  const openProfile = React.useCallback(() => navigation.navigate('User Profile'), [navigation]);

  // The comparison is strict, so a window of exactly 650 gets no inset. The inset is padding on
  // the view that carries the background, which therefore still reaches both edges, and the
  // divider sits outside that view so it is not inset either.
  return (
    <View>
      <View testID="app-header-bar" bg="default" px={width > WIDE_WINDOW ? '14' : '0'}>
        <SafeAreaTop />
        <Row align="center" py="small">
          <Spacer.Horizontal size="medium" />
          <Row align="center" flex="1">
            <View
              testID="app-header-icon-frame"
              bg="secondary"
              rounded="large"
              width="xl"
              height="xl"
              overflow="hidden"
            >
              {iconSource ? <Image testID="app-header-icon" source={iconSource} size="xl" rounded="large" /> : null}
            </View>
            <Spacer.Horizontal size="small" />
            <View flex="1">
              <Heading weight="semibold" numberOfLines={1}>
                {appName}
              </Heading>
              <Text size="small" color="secondary">
                Development Build
              </Text>
            </View>
          </Row>
          <Button.HighlightOnPressContainer
            bg="ghost"
            rounded="full"
            accessibilityLabel="Navigate to User Profile"
            onPress={openProfile}
          >
            {isSignedIn ? (
              <Avatar
                size="xl"
                profilePhoto={owner?.profilePhoto}
                name={owner?.fullName ? owner.fullName : account?.name}
                isOrganization={account !== null && owner === null}
              />
            ) : (
              <View testID="app-header-signed-out" bg="default" rounded="full" padding="tiny">
                <UserIcon size="large" />
              </View>
            )}
          </Button.HighlightOnPressContainer>
          <Spacer.Horizontal size="medium" />
        </Row>
      </View>
      <Divider />
    </View>
  );
}
