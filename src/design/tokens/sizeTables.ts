/*
 * Turns the length scale into ready style fragments, looked up first by property group and then by
 * step: padding.px['4'] is { paddingHorizontal: 16 }. The tables are built once, when the module
 * loads.
 */
import type { ViewStyle } from 'react-native';
import { deepFreeze } from './deepFreeze';
import { scale, scaleKeys, type ScaleKey } from './spacing';
import type { VariantTable } from './StyleFragment';

type LengthProperty = keyof ViewStyle;

// One fragment per step of `scale`, setting every given property to the step's length.
export function buildSizeTable(properties: ReadonlyArray<LengthProperty>): VariantTable<ScaleKey> {
  const table: Record<string, ViewStyle> = {};
  // Named and numeric steps both get an entry, so "small" and "3" each give 12.
  for (const key of scaleKeys) {
    const fragment: Record<string, number> = {};
    for (const property of properties) fragment[property] = scale[key];
    table[key] = fragment;
  }
  // The cast holds because scaleKeys lists every key of `scale`.
  return deepFreeze(table as Record<ScaleKey, ViewStyle>);
}

export const padding = deepFreeze({
  padding: buildSizeTable(['padding']),
  px: buildSizeTable(['paddingHorizontal']),
  py: buildSizeTable(['paddingVertical']),
  pb: buildSizeTable(['paddingBottom']),
  pt: buildSizeTable(['paddingTop']),
});

export const margin = deepFreeze({
  margin: buildSizeTable(['margin']),
  mx: buildSizeTable(['marginHorizontal']),
  my: buildSizeTable(['marginVertical']),
  mb: buildSizeTable(['marginBottom']),
  mt: buildSizeTable(['marginTop']),
});

/**
 * A single property needs no group, so the step is looked up directly: width['10'] is { width: 40
 * }.
 */
export const width = buildSizeTable(['width']);
export const height = buildSizeTable(['height']);
