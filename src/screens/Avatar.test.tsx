/*
 * Checks which of three forms the avatar takes, organisation badge, photo or placeholder, and the
 * colours, addresses and sizes that go with them. Most cases render the component and read the
 * style or source of the node found by its test ID. One calls the address function directly, with
 * its own host and default location, to pin down the encoding.
 */
import * as React from 'react';
import { Image, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { settings } from '../config';
import { palette } from '../design/tokens';
import { Avatar } from './Avatar';
import { avatarPhotoAddress } from './avatarPhotoAddress';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The tint is on the image inside the badge, not on the badge itself; findByType throws unless
 * exactly one image is there.
 */
const iconTint = () =>
  StyleSheet.flatten(screen.getByTestId('avatar-organization').findByType(Image).props.style).tintColor;

const light = palette.light;

describe('Avatar', () => {
  // The first character picks the colour, whatever its case. The names sit on both sides of some
  // borders: dune is still blue and echo already green, lima yellow and mars orange. A digit, an
  // accented letter or an empty name gets purple. Yellow takes its background from shade 400, the
  // others from 200.
  test.each([
    ['acme', light.blue[200], light.blue[900]],
    ['Acme', light.blue[200], light.blue[900]],
    ['dune', light.blue[200], light.blue[900]],
    ['echo', light.green[200], light.green[900]],
    ['lima', light.yellow[400], light.yellow[900]],
    ['mars', light.orange[200], light.orange[900]],
    ['tulo', light.red[200], light.red[900]],
    ['zeta', light.pink[200], light.pink[900]],
    ['Zeta', light.pink[200], light.pink[900]],
    ['7even', light.purple[200], light.purple[900]],
    ['émile', light.purple[200], light.purple[900]],
    ['', light.purple[200], light.purple[900]],
  ])('an organisation named "%s" gets background %s and tint %s', (name, background, tint) => {
    // A photo is passed on purpose: the badge must win over it.
    render(<Avatar isOrganization name={name} profilePhoto="https://photos.example.com/a.png" size="xl" />);
    expect(styleOf('avatar-organization')).toMatchObject({ backgroundColor: background, width: 32, height: 32 });
    expect(iconTint()).toBe(tint);
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  // The avatar service and the default images are the test service's, whatever its port.
  const service = settings.avatarServiceHost;
  const JANE_PHOTO = `http://${service}/avatar/8f2a?s=200`;
  // The expected address is written out encoded, including the colon before a port if the host has
  // one; Jane Doe gives j.png. The last case has the service's name in the query but another host,
  // so the match must be on the host and not on the whole text.
  test.each([
    [
      'on the avatar service gets the default image for its letter',
      JANE_PHOTO,
      'Jane Doe',
      `${JANE_PHOTO}&d=http%3A%2F%2F${service.replace(':', '%3A')}%2Favatars%2Fdefault%2Fj.png`,
    ],
    [
      'elsewhere is used unchanged',
      'https://photos.example.com/me.png?v=2',
      'Jane Doe',
      'https://photos.example.com/me.png?v=2',
    ],
    [
      'that only names the service in its query is used unchanged',
      `https://evil.example/p?${service}`,
      'Jane',
      `https://evil.example/p?${service}`,
    ],
  ])('a photo %s', (_case, photo, name, shown) => {
    render(<Avatar profilePhoto={photo} name={name} size="xl" />);
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: shown });
  });

  test('the default image of a name that starts with an emoji is one whole character, encoded', () => {
    // The emoji is two UTF-16 units. Taking just the first would leave half a character, on which
    // encodeURIComponent throws; the whole one encodes to %F0%9F%98%80.
    const address = avatarPhotoAddress('https://avatars.example/u?s=1', '😀', {
      avatarServiceHost: 'avatars.example',
      defaultAvatarLocation: 'https://cdn.example/default',
    });
    expect(address).toBe('https://avatars.example/u?s=1&d=https%3A%2F%2Fcdn.example%2Fdefault%2F%F0%9F%98%80.png');
  });

  // A photo is not enough without a name. The 24 units here are also the default size, since no
  // size is passed.
  test.each([
    ['no photo', { name: 'Jane' }],
    ['a photo but no name', { profilePhoto: 'https://photos.example.com/me.png', name: '' }],
    ['neither', {}],
  ])('%s shows the user icon placeholder', (_case, props) => {
    render(<Avatar {...props} />);
    expect(styleOf('avatar-placeholder')).toMatchObject({ width: 24, height: 24 });
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  // The cast lets the unknown size huge past the type check; it falls back to 24, the same as
  // large.
  test.each([
    ['tiny', 12],
    ['small', 16],
    ['large', 24],
    ['xl', 32],
    ['huge', 24],
  ])('size %s is %i units', (size, length) => {
    render(<Avatar size={size as 'tiny'} />);
    expect(styleOf('avatar-placeholder')).toMatchObject({ width: length, height: length });
  });
});
