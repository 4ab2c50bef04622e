import * as React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Row, Spacer, Text, useCurrentTheme, View } from '../../design';
import { palette } from '../../design/tokens';

const chipBackground = {
  light: StyleSheet.create({ chip: { backgroundColor: palette.light.orange['000'] } }).chip,
  dark: StyleSheet.create({ chip: { backgroundColor: palette.dark.orange['000'] } }).chip,
};

// The label keeps its one line; the chips give way and scroll when there are more than fit.
const styles = StyleSheet.create({
  label: { flexShrink: 0 },
  chips: { flexShrink: 1 },
});

/** The channels that serve a branch, one chip each, in a line that scrolls sideways. */
export function ChannelChips({ channels }: { channels: string[] }) {
  const theme = useCurrentTheme();
  if (channels.length === 0) return null;
  return (
    <Row align="center">
      <Text size="small" color="secondary" numberOfLines={1} style={styles.label}>
        Available on:
      </Text>
      <Spacer.Horizontal size="tiny" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        {channels.map((name, index) => (
          <Row key={name} align="center">
            {index > 0 ? <Spacer.Horizontal size="tiny" /> : null}
            <View rounded="medium" px="small" py="tiny" style={chipBackground[theme]}>
              <Text size="small">{`Channel: ${name}`}</Text>
            </View>
          </Row>
        ))}
      </ScrollView>
    </Row>
  );
}
