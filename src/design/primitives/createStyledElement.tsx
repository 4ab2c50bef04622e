import * as React from 'react';
import type { StyleProp } from 'react-native';
import type { StyleFragment } from '../tokens/StyleFragment';
import { useCurrentTheme } from '../tokens/ThemeProvider';
import type { ThemeName } from '../tokens/themes';

type FragmentTable = Readonly<Record<string, StyleFragment>>;

export type Variants = Readonly<Record<string, FragmentTable>>;

// Laid over the plain look while its theme is in force: `base` over the base style, and per
// variant property, entries over the fragments of the same value.
export type ThemeSelector<V extends Variants> = Readonly<{ base?: StyleFragment }> &
  Readonly<{ [K in keyof V]?: FragmentTable }>;

export type StyledConfig<V extends Variants, P> = Readonly<{
  base?: StyleFragment;
  // The order of the keys is the order in which fragments are merged.
  variants: V;
  selectors?: Readonly<Partial<Record<ThemeName, ThemeSelector<V>>>>;
  defaultProps?: Readonly<Partial<P>>;
}>;

export type VariantProps<V extends Variants> = { [K in keyof V]?: Extract<keyof V[K], string> };

export type StyledProps<C extends React.ElementType, V extends Variants> = Omit<
  React.ComponentPropsWithRef<C>,
  keyof V
> &
  VariantProps<V>;

const has = (table: FragmentTable | undefined, value: string): table is FragmentTable =>
  table !== undefined && Object.prototype.hasOwnProperty.call(table, value);

/**
 * Wraps an element in a look chosen by variant values. Every look is merged once per theme and
 * combination of known values and then reused, so drawing again allocates no style.
 *
 * Merge order: base style, the theme's base fragment, then for each declared variant the named
 * fragment followed by the theme's entry for it, then the caller's `style`. Shorthands and
 * per-side or per-corner properties are kept side by side: the platform lets a side's own value
 * win over the pair and the pair over all sides, whatever order they were merged in.
 */
export function createStyledElement<C extends React.ElementType, V extends Variants>(
  Component: C,
  config: StyledConfig<V, React.ComponentPropsWithRef<C>>,
): React.FC<StyledProps<C, V>> {
  const names = Object.keys(config.variants);
  const defaults = Object.entries(config.defaultProps ?? {});
  const cache: Record<ThemeName, Map<string, StyleFragment>> = { light: new Map(), dark: new Map() };
  // One combined [look, caller style] per stable caller style, so a constant style costs nothing either.
  const withCallerStyle = new WeakMap<StyleFragment, WeakMap<object, ReadonlyArray<unknown>>>();

  function lookFor(theme: ThemeName, props: Readonly<Record<string, unknown>>): StyleFragment {
    const selector = config.selectors?.[theme];
    let key = '';
    for (const [i, name] of names.entries()) {
      const raw = props[name];
      if (raw === undefined || raw === null) continue;
      const value = String(raw);
      if (has(config.variants[name], value) || has(selector?.[name], value)) key += `${i}=${value};`;
    }
    const known = cache[theme].get(key);
    if (known) return known;

    const merged: Record<string, unknown> = { ...config.base, ...selector?.base };
    for (const name of names) {
      const raw = props[name];
      if (raw === undefined || raw === null) continue;
      const value = String(raw);
      const own = config.variants[name];
      if (has(own, value)) Object.assign(merged, own[value]);
      const themed = selector?.[name];
      if (themed && has(themed, value)) Object.assign(merged, themed[value]);
    }
    const look = Object.freeze(merged) as StyleFragment;
    cache[theme].set(key, look);
    return look;
  }

  function combine(look: StyleFragment, style: unknown): unknown {
    if (style === undefined || style === null || style === false) return look;
    if (typeof style === 'function') {
      // Pressable's style may depend on the press state.
      return (state: unknown) => [look, (style as (s: unknown) => StyleProp<unknown>)(state)];
    }
    if (typeof style !== 'object') return [look, style];
    let forLook = withCallerStyle.get(look);
    if (!forLook) withCallerStyle.set(look, (forLook = new WeakMap()));
    let pair = forLook.get(style);
    if (!pair) forLook.set(style, (pair = Object.freeze([look, style])));
    return pair;
  }

  function Styled(props: StyledProps<C, V>) {
    const theme = useCurrentTheme();
    const all = props as Readonly<Record<string, unknown>>;
    const look = lookFor(theme, all);
    const passed: Record<string, unknown> = {};
    for (const name in all) {
      if (!Object.prototype.hasOwnProperty.call(config.variants, name)) passed[name] = all[name];
    }
    for (const [name, value] of defaults) {
      if (passed[name] === undefined) passed[name] = value;
    }
    passed.style = combine(look, all.style);
    return React.createElement(Component, passed);
  }

  const label =
    typeof Component === 'string'
      ? Component
      : ((Component as { displayName?: string; name?: string }).displayName ?? (Component as { name?: string }).name);
  Styled.displayName = `Styled(${label ?? 'Element'})`;
  return Styled;
}
