/*
 * Lays out sample buttons, a list loader, toasts and update rows on one scrolling page. One
 * simulated loading flag ties parts of it together: the "Load More" button and the update rows
 * start it through the same callback, and all of them display it. The list loader takes no props
 * and stays outside that flag. The toast buttons work separately, pushing module-level elements
 * onto the shared toast stack.
 */
import * as React from 'react';
import { ScrollView } from 'react-native';
import {
  BasicButton,
  Divider,
  Heading,
  Row,
  SafeAreaTop,
  Spacer,
  View,
  useTuloTheme,
  type ButtonKind,
} from '../design';
import { Toasts, useToastStack, type ToastElement } from '../overlays';
import { FlatListLoader } from '../updates/list/FlatListLoader';
import { OXAUpdateRow } from '../updates/rows/OXAUpdateRow';
import type { Update } from '../updates/types';
import { useSimulatedLoad } from './useSimulatedLoad';

/**
 * Handed over with both pushes; without it a toast would have the stack's own, shorter stay.
 */
const TOAST_MS = 5000;

/**
 * One object serves all three rows, and the freeze keeps a write made through one row from showing
 * in the others.
 */
const sampleUpdate: Update = Object.freeze({
  id: '1',
  message: '123',
  runtimeVersion: '1',
  createdAt: '123',
  manifestPermalink: '123',
});
/**
 * Each number is both a React key and a position: 0 gets `isFirst` and no divider, and
 * `ROWS.length - 1`, here 2, gets `isLast`. The values must therefore run from 0 without gaps.
 */
const ROWS = [0, 1, 2];

/**
 * Defined outside the component, so the element keeps one identity and the push callbacks depend
 * on `toastStack` alone.
 */
const WarningToast: ToastElement = () => <Toasts.Warning>Hey there!</Toasts.Warning>;
const ErrorToast: ToastElement = () => <Toasts.Error>Hey there!</Toasts.Error>;

/**
 * Each label is the visible text and, in lower case, the button kind: "Primary" gives type
 * "primary". The cast means the compiler does not check this, so a new label must spell a real
 * `ButtonKind`. Labels are also React keys and must differ within a row.
 */
function ButtonRow({ labels }: { labels: ReadonlyArray<string> }) {
  return (
    <Row>
      {labels.map((label, index) => (
        <React.Fragment key={label}>
          {index > 0 ? <Spacer.Horizontal size="small" /> : null}
          <BasicButton label={label} type={label.toLowerCase() as ButtonKind} />
        </React.Fragment>
      ))}
    </Row>
  );
}

/** The shared components on one page, with a loading state to try them in, for work on the design system. */
export function KitchenSinkScreen() {
  // A press during a load does not prolong it, since the first timer clears the flag.
  const [isLoading, startLoad] = useSimulatedLoad();
  const toastStack = useToastStack();
  const pushWarning = React.useCallback(() => toastStack.push(WarningToast, { durationMs: TOAST_MS }), [toastStack]);
  const pushError = React.useCallback(() => toastStack.push(ErrorToast, { durationMs: TOAST_MS }), [toastStack]);
  const theme = useTuloTheme();
  // Keeps the same style object between renders until the theme changes.
  const pageStyle = React.useMemo(() => ({ backgroundColor: theme.background.screen }), [theme]);

  return (
    <ScrollView testID="kitchen-sink" style={pageStyle}>
      <SafeAreaTop />
      <View padding="medium">
        <Heading size="large">Kitchen Sink</Heading>
        <Spacer.Vertical size="medium" />

        <Heading>Load More Button</Heading>
        <BasicButton label="Load More" isLoading={isLoading} onPress={startLoad} />
        <Spacer.Vertical size="medium" />

        <Heading>FlatList Loader</Heading>
        <FlatListLoader />
        <Spacer.Vertical size="medium" />

        <Heading>Basic Buttons</Heading>
        <Spacer.Vertical size="small" />
        <ButtonRow labels={['Primary', 'Secondary', 'Tertiary']} />
        <Spacer.Vertical size="small" />
        <ButtonRow labels={['Disabled', 'Ghost', 'Transparent']} />

        <Spacer.Vertical size="large" />
        <Heading>Toasts</Heading>
        <Spacer.Vertical size="small" />
        <Row>
          <BasicButton label="Warning" onPress={pushWarning} />
          <Spacer.Horizontal size="small" />
          <BasicButton label="Error" onPress={pushError} />
        </Row>

        <Spacer.Vertical size="large" />
        <Heading>Update Rows</Heading>
        <Spacer.Vertical size="medium" />
        <View>
          {ROWS.map((row) => (
            <React.Fragment key={row}>
              {row > 0 ? <Divider /> : null}
              <OXAUpdateRow
                update={sampleUpdate}
                isFirst={row === 0}
                isLast={row === ROWS.length - 1}
                isLoading={isLoading}
                onPress={startLoad}
              />
            </React.Fragment>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}
