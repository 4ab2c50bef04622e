/*
 * Renders the header inside the app's providers with chosen build info and user data, then checks
 * what it draws from them. The cases cover the build icon, the signed-out icon, the kinds of
 * avatar, the inset on wide windows, and the photo address and badge colour that the avatar
 * derives from the account. Navigation is a mock, so a press is checked by the route name it asks
 * for.
 */
import * as React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearAppCache, renderWithApp, userFixture } from '../../test/renderWithApp';
import { settings } from '../config';
import { palette } from '../design/tokens';
import { AppHeader } from './AppHeader';

// Keeps what one test leaves in the app cache from reaching the next.
afterEach(clearAppCache);

// A photo on the public avatar service, which is asked for a default image as well.
const AVATAR_PHOTO = `https://${settings.avatarServiceHost}/avatar/1f2e?s=128`;

/**
 * A style prop may be a nested array; flattening gives one object whose fields can be read
 * directly.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppHeader', () => {
  const navigation = { navigate: jest.fn() };
  // The mock is shared by the whole group, so calls recorded in one test must not count in the
  // next.
  beforeEach(() => navigation.navigate.mockClear());

  // An empty icon address counts as no icon: the image is left out while its frame stays, which
  // keeps the name in place.
  test('names the build; without an icon the rounded square stays empty', () => {
    renderWithApp(<AppHeader navigation={navigation} />, {
      initialBuildInfo: { appName: 'Sample', appIcon: '' } as never,
    });
    expect(screen.getByText('Sample')).toBeTruthy();
    expect(screen.getByText('Development Build')).toBeTruthy();
    expect(screen.getByTestId('app-header-icon-frame')).toBeTruthy();
    expect(screen.queryByTestId('app-header-icon')).toBeNull();
  });

  test('shows the build icon when there is one', () => {
    renderWithApp(<AppHeader navigation={navigation} />, {
      initialBuildInfo: { appName: 'Sample', appIcon: 'https://cdn.example/icon.png' } as never,
    });
    expect(screen.getByTestId('app-header-icon').props.source).toEqual({ uri: 'https://cdn.example/icon.png' });
  });

  test('signed out, it shows the plain user icon and a press still opens the account screen', () => {
    renderWithApp(<AppHeader navigation={navigation} />);
    expect(screen.getByTestId('app-header-signed-out')).toBeTruthy();
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
    fireEvent.press(screen.getByLabelText('Navigate to User Profile'));
    expect(navigation.navigate).toHaveBeenCalledWith('User Profile');
  });

  // A null ownerUserActor is what makes an account an organisation. In the third case the empty
  // full name falls back to the account name, which is empty as well, so no name is left. In the
  // last there is no account at all, which must not be taken for an organisation although its
  // owner is missing too.
  test.each([
    [
      'a personal account shows its owner photo',
      userFixture({
        accounts: [
          {
            id: 'a1',
            name: 'jane',
            ownerUserActor: {
              username: 'jane',
              fullName: 'Jane Doe',
              profilePhoto: AVATAR_PHOTO,
            },
          },
        ],
      }),
      'avatar-photo',
    ],
    [
      'an organisation shows its badge',
      userFixture({ accounts: [{ id: 'o1', name: 'acme', ownerUserActor: null }] }),
      'avatar-organization',
    ],
    [
      'an account with neither photo nor name shows the placeholder',
      userFixture({
        accounts: [{ id: 'a1', name: '', ownerUserActor: { username: 'x', fullName: '', profilePhoto: '' } }],
      }),
      'avatar-placeholder',
    ],
    ['no selected account shows the placeholder', userFixture({ accounts: [] }), 'avatar-placeholder'],
  ])('signed in, %s', (_case, user, shown) => {
    renderWithApp(<AppHeader navigation={navigation} />, { initialUserData: user });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('app-header-signed-out')).toBeNull();
  });

  describe('on windows of different widths', () => {
    const initial = Dimensions.get('window');
    // The window size is global to the test run, so it is put back after each case; act covers the
    // redraw of a header that is still listening to it.
    afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

    // The limit itself is not wide: 650 gives no inset, 651 gives the full 56.
    test.each([
      [700, 56],
      [651, 56],
      [650, 0],
      [390, 0],
    ])('%i units wide, the bar spans the window and its content is inset by %i on each side', (width, inset) => {
      act(() => Dimensions.set({ window: { ...initial, width }, screen: { ...initial, width } }));
      renderWithApp(<AppHeader navigation={navigation} />);
      const bar = styleOf('app-header-bar');
      // The inset has to be padding. A margin would narrow the bar itself and let what is behind
      // it show at the sides. Unset style fields count as 0.
      expect([bar.marginHorizontal ?? 0, bar.marginLeft ?? 0, bar.marginRight ?? 0]).toEqual([0, 0, 0]);
      expect(bar.paddingHorizontal ?? 0).toBe(inset);
    });
  });

  // The letter is lower-cased: Mary Jane gives m, and an empty full name falls back to the account
  // name personal, giving p.
  test.each([
    ['the full name', 'Mary Jane', 'm'],
    ['the account name, without a full name', '', 'p'],
  ])(
    'the owner photo comes from the avatar service with the default image of the first letter of %s',
    (_, fullName, letter) => {
      renderWithApp(<AppHeader navigation={navigation} />, {
        initialUserData: userFixture({
          accounts: [
            { id: 'a1', name: 'personal', ownerUserActor: { username: 'jane', fullName, profilePhoto: AVATAR_PHOTO } },
          ],
        }),
      });
      // The default image's address travels inside the photo's query, so it must be encoded. It is
      // joined with & because the photo address already has ?s=128.
      const defaultImage = encodeURIComponent(`${settings.defaultAvatarLocation}/${letter}.png`);
      expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: `${AVATAR_PHOTO}&d=${defaultImage}` });
    },
  );

  test('an organisation badge takes its colour from the account name', () => {
    renderWithApp(<AppHeader navigation={navigation} />, {
      initialUserData: userFixture({ accounts: [{ id: 'o1', name: 'zeta', ownerUserActor: null }] }),
    });
    expect(styleOf('avatar-organization').backgroundColor).toBe(palette.light.pink[200]);
  });
});
