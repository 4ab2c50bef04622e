import * as React from 'react';
import { StyleSheet } from 'react-native';
import { BranchIcon, ChevronRightIcon, Row, Spacer, Text, useCurrentTheme } from '../../design';
import { palette, scale } from '../../design/tokens';

// Built once per theme; a draw only looks the chip's colour up.
const chipBackground = {
  light: StyleSheet.create({ chip: { backgroundColor: palette.light.blue[100] } }).chip,
  dark: StyleSheet.create({ chip: { backgroundColor: palette.dark.blue[100] } }).chip,
};

/** The first line of a branch row: the branch's name in a chip, and the chevron at the far end. */
export function BranchTitle({ name }: { name: string }) {
  const theme = useCurrentTheme();
  return (
    <Row align="center">
      <Row align="center" shrink="1" rounded="medium" px="tiny" py="micro" style={chipBackground[theme]}>
        <BranchIcon style={styles.icon} resizeMode="contain" />
        <Spacer.Horizontal size="tiny" />
        <Text size="small" numberOfLines={1} style={styles.name}>
          {`Branch: ${name}`}
        </Text>
      </Row>
      <Spacer.Horizontal />
      <ChevronRightIcon />
    </Row>
  );
}

const styles = StyleSheet.create({
  icon: { width: scale['3'], height: scale['2.5'] },
  name: { flexShrink: 1 },
});
