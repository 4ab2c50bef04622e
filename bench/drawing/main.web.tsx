// 500 styled Text primitives against 500 react-native-web Text elements given the same look as a
// style made beforehand, drawn by the production build of React (its profiling variant, so the
// Profiler reports render times). Each mount is timed by the Profiler around the list.
import * as React from 'react';
import * as RN from 'react-native';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Text, type TextProps } from '../../src/design/primitives';
import { interFaces } from '../../src/design/tokens/fontFamilies';
import { text } from '../../src/design/tokens/text';
import { lightTheme } from '../../src/design/tokens/themes';
import { at } from '../../test/at';

const COUNT = 500;

const looks: { props: TextProps; style: RN.TextStyle }[] = [
  {
    props: { size: 'small', weight: 'medium', color: 'secondary', align: 'center' },
    style: { ...text.size.small, ...text.weight.medium, ...text.color.secondary, ...text.align.center },
  },
  {
    props: { size: 'large', weight: 'bold', color: 'default', leading: 'large' },
    style: { ...text.size.large, ...text.leading.large, ...text.weight.bold, ...text.color.default },
  },
  {
    props: { size: 'medium', weight: 'semibold', color: 'link', type: 'mono' },
    style: { ...text.size.medium, ...text.type.mono, ...text.weight.semibold, ...text.color.link },
  },
  {
    props: { size: 'small', weight: 'normal', color: 'error', align: 'center' },
    style: { ...text.size.small, ...text.weight.normal, ...text.color.error, ...text.align.center },
  },
];
// The primitive's own base style under each look, merged once up front.
const base: RN.TextStyle = {
  fontFamily: interFaces.InterRegular,
  color: lightTheme.text.default,
  fontSize: 16,
  lineHeight: 18,
};
const plainStyles = looks.map(({ style }) => Object.freeze({ ...base, ...style }));

function StyledList() {
  return (
    <RN.View>
      {Array.from({ length: COUNT }, (_, i) => (
        <Text key={i} {...at(looks, i % looks.length).props}>{`Row ${i}`}</Text>
      ))}
    </RN.View>
  );
}

function PlainList() {
  return (
    <RN.View>
      {Array.from({ length: COUNT }, (_, i) => (
        <RN.Text key={i} style={plainStyles[i % plainStyles.length]}>{`Row ${i}`}</RN.Text>
      ))}
    </RN.View>
  );
}

// A wrapper that only hands its properties on: what one more component per element costs by itself.
function PassThroughText(props: RN.TextProps) {
  return <RN.Text {...props} />;
}

function WrappedList() {
  return (
    <RN.View>
      {Array.from({ length: COUNT }, (_, i) => (
        <PassThroughText key={i} style={plainStyles[i % plainStyles.length]}>{`Row ${i}`}</PassThroughText>
      ))}
    </RN.View>
  );
}

type Run = { duration: number; count: number };

function mountOnce(List: React.ComponentType): Run {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const run: Run = { duration: 0, count: 0 };
  const onRender: React.ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    run.duration += actualDuration;
    run.count += 1;
  };
  flushSync(() =>
    root.render(
      <React.Profiler id="list" onRender={onRender}>
        <List />
      </React.Profiler>,
    ),
  );
  if (container.childElementCount === 0) throw new Error('The list drew nothing');
  root.unmount();
  container.remove();
  return run;
}

declare global {
  interface Window {
    runDrawingBench(rounds: number): { styled: Run[]; plain: Run[]; wrapped: Run[] };
  }
}

window.runDrawingBench = (rounds) => {
  const styled: Run[] = [];
  const plain: Run[] = [];
  const wrapped: Run[] = [];
  // One of each first, so neither side pays for compiling code or filling the style caches.
  mountOnce(StyledList);
  mountOnce(PlainList);
  mountOnce(WrappedList);
  for (let round = 0; round < rounds; round++) {
    styled.push(mountOnce(StyledList));
    plain.push(mountOnce(PlainList));
    wrapped.push(mountOnce(WrappedList));
  }
  return { styled, plain, wrapped };
};
