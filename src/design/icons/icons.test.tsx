/*
 * Checks the exported icons against a table of expected picture files. Each table row is expanded
 * into cases by theme and, for tab icons, by focus; a case sets the device's scheme, draws the
 * icon inside a theme provider and compares the file name of the picture drawn. The remaining
 * tests cover the set of exports, a theme change while an icon shows, use without a provider, and
 * the properties passed on to the image.
 */
import * as React from 'react';
import { Image as NativeImage, StyleSheet, useColorScheme } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { iconTable, type IconCase } from '../../../test/fixtures/iconTable';
import { ThemeProvider } from '../tokens/ThemeProvider';
import type { TabBarIconProps } from './iconKinds';
import * as icons from './icons';

/**
 * jest.mocked changes just the type, so useColorScheme has to be a Jest mock already when this
 * runs.
 */
const deviceScheme = jest.mocked(useColorScheme);
// The reset drops what a test set, and the light scheme is then put back as the starting point for
// the next one.
afterEach(() => deviceScheme.mockReset().mockReturnValue('light'));

type Icon = (props: TabBarIconProps) => React.JSX.Element;
/**
 * Looks an icon up by its export name; a name that is not exported gives undefined.
 */
const iconNamed = (name: string) => (icons as unknown as Record<string, Icon | undefined>)[name];

function drawnFile() {
  // In these tests an image asset is an object holding its path. The part after the last slash is
  // the bare file name, which is the form the table uses.
  const source = screen.UNSAFE_getByType(NativeImage).props.source as { testUri: string };
  return source.testUri.slice(source.testUri.lastIndexOf('/') + 1);
}

// The device's scheme decides, as in the app, whose provider has no preference.
function drawIcon(name: string, scheme: 'light' | 'dark', props: TabBarIconProps = {}) {
  // Has to come before the render, which reads the scheme.
  deviceScheme.mockReturnValue(scheme);
  const Icon = iconNamed(name)!;
  return render(
    <ThemeProvider themePreference="no-preference">
      <Icon {...props} />
    </ThemeProvider>,
  );
}

/**
 * A plain icon gives two cases with the same file, which proves that the theme leaves it alone. A
 * tab icon gives six: two schemes times focused, not focused and unset, where unset expects the
 * inactive picture.
 */
function expectedCases(entry: IconCase) {
  switch (entry.kind) {
    case 'plain':
      return [
        { scheme: 'light', focused: undefined, file: entry.file },
        { scheme: 'dark', focused: undefined, file: entry.file },
      ] as const;
    case 'themed':
      return [
        { scheme: 'light', focused: undefined, file: entry.light },
        { scheme: 'dark', focused: undefined, file: entry.dark },
      ] as const;
    case 'tab':
      return (['light', 'dark'] as const).flatMap((scheme) => [
        { scheme, focused: true, file: entry[scheme].active },
        { scheme, focused: false, file: entry[scheme].inactive },
        { scheme, focused: undefined, file: entry[scheme].inactive },
      ]);
  }
}

const cases = iconTable.flatMap((entry) =>
  expectedCases(entry).map((c) => ({ icon: entry.icon, kind: entry.kind, ...c })),
);

test.each(cases)(
  '$icon ($kind) in the $scheme scheme, focused $focused, shows $file',
  ({ icon, scheme, focused, file }) => {
    // An unset focus is left out of the properties altogether, as when a caller never mentions it.
    drawIcon(icon, scheme, focused === undefined ? {} : { focused });
    expect(drawnFile()).toBe(file);
  },
);

test('the set holds exactly the icons of the table', () => {
  // Catches drift both ways: an exported icon without a row, and a row without an icon.
  expect(Object.keys(icons).sort()).toEqual(iconTable.map((entry) => entry.icon).sort());
});

test('a themed icon follows a change of the device scheme while it shows', () => {
  const { rerender } = drawIcon('UserIcon', 'light');
  expect(drawnFile()).toBe('user-icon.png');
  // Changing the mock's answer does not notify React, so the rerender is what makes the icon read
  // the new scheme.
  deviceScheme.mockReturnValue('dark');
  rerender(
    <ThemeProvider themePreference="no-preference">
      <icons.UserIcon />
    </ThemeProvider>,
  );
  expect(drawnFile()).toBe('user-icon-light.png');
});

test('outside any theme provider icons take the light pictures', () => {
  // The device is set to dark so that the light picture can come only from the default used
  // without a provider.
  deviceScheme.mockReturnValue('dark');
  render(<icons.HomeFilledIcon focused />);
  expect(drawnFile()).toBe('home-filled-active-icon.png');
});

test('an icon hands the caller’s properties to its image and keeps its own picture', () => {
  drawIcon('ChevronRightIcon', 'light', {
    size: 'small',
    rounded: 'full',
    style: { marginLeft: 3 },
    resizeMode: 'contain',
    resizeMethod: 'scale',
    tintColor: '#123456',
    testID: 'chevron',
    focused: true,
  });
  const image = screen.getByTestId('chevron');
  expect(image.props).toMatchObject({ resizeMode: 'contain', resizeMethod: 'scale', tintColor: '#123456' });
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({
    width: 16,
    height: 16,
    borderRadius: 99999,
    marginLeft: 3,
  });
  // None of the properties passed above, focused included, changes which picture a plain icon
  // shows.
  expect(drawnFile()).toBe('chevron-right-icon.png');
});

test('an icon given no size or style has no size of its own and no tint', () => {
  drawIcon('TuloLogoIcon', 'light');
  const image = screen.UNSAFE_getByType(NativeImage);
  // An exact match: a default width, height or radius would fail here.
  expect(StyleSheet.flatten(image.props.style)).toEqual({ resizeMode: 'cover' });
  expect(image.props.tintColor).toBeUndefined();
});
