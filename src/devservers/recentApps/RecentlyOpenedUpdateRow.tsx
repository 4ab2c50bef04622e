/*
 * Draws a recently opened update: a pill with the branch, a heading with the update message when
 * there is one, and the address underneath. The pill's background comes from the current palette,
 * so its style is looked up by palette at render time.
 */
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { BranchIcon, ChevronRightIcon, Heading, Row, Spacer, Text, View, useTuloPalette } from '../../design';
import type { PaletteSet } from '../../design/tokens';

type Props = { url: string; branchName?: string | null; message?: string | null };

// One pill look per palette, built once.
const pills = new WeakMap<PaletteSet, object>();
/**
 * Keyed by object identity: the same palette object gets the same style back, while an equal copy
 * would get a new one.
 */
function pillStyle(palette: PaletteSet) {
  let style = pills.get(palette);
  if (!style) pills.set(palette, (style = StyleSheet.create({ pill: { backgroundColor: palette.blue[100] } }).pill));
  return style;
}

/**
 * A null or absent branch leaves just "Branch: "; an empty message, like a null one, draws no
 * heading.
 */
export function RecentlyOpenedUpdateRow({ url, branchName, message }: Props) {
  const palette = useTuloPalette();
  return (
    <View>
      <Row align="center">
        <View shrink="1">
          <Row align="center" rounded="full" px="small" py="tiny" style={pillStyle(palette)}>
            <BranchIcon size="tiny" />
            <Spacer.Horizontal size="tiny" />
            <Text size="small" numberOfLines={1}>{`Branch: ${branchName ?? ''}`}</Text>
          </Row>
        </View>
        <Spacer.Horizontal />
        <ChevronRightIcon size="small" />
      </Row>
      {message ? (
        <>
          <Spacer.Vertical size="tiny" />
          <Heading size="small" numberOfLines={1}>{`Update "${message}"`}</Heading>
        </>
      ) : null}
      <Spacer.Vertical size="tiny" />
      <Text size="small" color="secondary" numberOfLines={1}>
        {url}
      </Text>
    </View>
  );
}
