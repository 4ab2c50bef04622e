/*
 * Sets the icon, a two-line text column and the caller's children side by side. The column takes
 * the free width, so children sit at the right end, and createdAt is printed as given, without
 * formatting.
 */
import * as React from 'react';
import { Heading, Row, Spacer, Text, UpdateIcon, View } from '../../design';
import type { Update } from '../types';

/** The update icon with the update's message and publication time beside it. */
export function UpdateSummary({ update, children }: { update: Update; children?: React.ReactNode }) {
  return (
    <Row align="center">
      <UpdateIcon />
      <Spacer.Horizontal size="small" />
      <View flex="1">
        <Heading size="small" numberOfLines={1}>
          {`Update "${update.message}"`}
        </Heading>
        <Spacer.Vertical size="micro" />
        <Text size="small" color="secondary">
          {`Published ${update.createdAt}`}
        </Text>
      </View>
      {children}
    </Row>
  );
}
