// 500 styled Text primitives with four variant properties against 500 plain Text elements given the
// same look as a style made beforehand: the variant lookup must cost little and add no render.
import * as React from 'react';
import * as RN from 'react-native';
import TestRenderer, { act } from 'react-test-renderer';
import { measureRenders } from 'reassure';
import { Text, type TextProps } from '../src/design/primitives';
import { figure, recordFigures } from './figures';

const COUNT = 500;
const ROUNDS = 10;
const RUNS_PER_ROUND = 5;

// Four looks, each set by four variant properties.
const looks: TextProps[] = [
  { size: 'small', weight: 'medium', color: 'secondary', align: 'center' },
  { size: 'large', weight: 'bold', color: 'default', leading: 'large' },
  { size: 'medium', weight: 'semibold', color: 'link', type: 'mono' },
  { size: 'small', weight: 'normal', color: 'error', align: 'center' },
];

// The plain side gets exactly the style the primitive draws with, flattened once up front.
function drawnStyle(look: TextProps): RN.TextStyle {
  let renderer!: TestRenderer.ReactTestRenderer;
  act(() => {
    renderer = TestRenderer.create(<Text {...look}>x</Text>);
  });
  const style = RN.StyleSheet.flatten(renderer.root.findByType(RN.Text).props.style) as RN.TextStyle;
  act(() => renderer.unmount());
  return style;
}

function StyledList() {
  return (
    <RN.View>
      {Array.from({ length: COUNT }, (_, i) => (
        <Text key={i} {...looks[i % looks.length]}>
          {`Row ${i}`}
        </Text>
      ))}
    </RN.View>
  );
}

// A wrapper that only hands its properties on: what one more component per element costs by itself,
// the floor under any primitive that is a component of its own.
function PassThroughText(props: RN.TextProps) {
  return <RN.Text {...props} />;
}

function plainList(styles: RN.TextStyle[], RowText: React.ComponentType<RN.TextProps> = RN.Text) {
  return function PlainList() {
    return (
      <RN.View>
        {Array.from({ length: COUNT }, (_, i) => (
          <RowText key={i} style={styles[i % styles.length]}>
            {`Row ${i}`}
          </RowText>
        ))}
      </RN.View>
    );
  };
}

test('drawing 500 styled Text primitives', async () => {
  const plainStyles = looks.map(drawnStyle);
  expect(new Set(plainStyles.map((s) => JSON.stringify(s))).size).toBe(looks.length);
  const PlainList = plainList(plainStyles);
  const WrappedList = plainList(plainStyles, PassThroughText);

  const styled = { durations: [] as number[], counts: [] as number[] };
  const plain = { durations: [] as number[], counts: [] as number[] };
  const wrapped: number[] = [];
  const options = { runs: RUNS_PER_ROUND, warmupRuns: 1, writeFile: false, removeOutliers: false };
  // Rounds take turns, so a slow spell of the machine falls on both sides alike.
  for (let round = 0; round < ROUNDS; round++) {
    const a = await measureRenders(<StyledList />, options);
    const b = await measureRenders(<PlainList />, options);
    const c = await measureRenders(<WrappedList />, options);
    wrapped.push(...c.durations);
    styled.durations.push(...a.durations);
    styled.counts.push(...a.counts);
    plain.durations.push(...b.durations);
    plain.counts.push(...b.counts);
  }
  recordFigures('drawing', [
    figure('Drawing: render time, 500 styled Text / 500 plain Text', styled.durations, plain.durations, 1.15, 'ms'),
    figure('Drawing: renders, 500 styled Text / 500 plain Text', styled.counts, plain.counts, 1, 'renders'),
    figure('Drawing: render time, 500 pass-through wrappers / 500 plain Text', wrapped, plain.durations, null, 'ms'),
  ]);
});
