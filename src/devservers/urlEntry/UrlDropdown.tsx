import * as React from 'react';
import { Pressable, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { BasicButton, ChevronRightIcon, Row, Spacer, Text, TextInput, View, useTuloTheme } from '../../design';
import { borderRadius } from '../../design/tokens';
import { debounce } from '../discovery/debounce';
import { noFieldFocusRing } from './fieldFocusRing';
import { urlFieldPadding } from './urlFieldPadding';
import { validateUrl } from './validateUrl';

type Props = {
  onSubmit: (url: string) => void;
  isLoading: boolean;
  inputValue: string;
  setInputValue: (url: string) => void;
};

// An example of what a development server's address looks like.
const PLACEHOLDER = 'http://10.0.0.25:8081';

// The field's box shows the focus in the theme's link colour, built once per theme.
const focusedBoxes = new WeakMap<object, object>();
function focusedBox(theme: ReturnType<typeof useTuloTheme>) {
  let style = focusedBoxes.get(theme);
  if (!style) focusedBoxes.set(theme, (style = StyleSheet.create({ box: { borderColor: theme.link.default } }).box));
  return style;
}

/** "Enter URL manually": a field whose text settles 200 ms after the last keystroke, and "Connect". */
export function UrlDropdown({ onSubmit, isLoading, inputValue, setInputValue }: Props) {
  const theme = useTuloTheme();
  const [isExpanded, setExpanded] = React.useState(false);
  const [isValid, setValid] = React.useState(() => validateUrl(inputValue));
  const [isFocused, setFocused] = React.useState(false);
  const field = React.useRef<NativeTextInput>(null);

  // The settle timer outlives keystrokes but not the entry itself.
  const store = React.useRef(setInputValue);
  store.current = setInputValue;
  const [settle] = React.useState(() =>
    debounce((text: string) => {
      setValid(validateUrl(text));
      store.current(text);
    }),
  );
  React.useEffect(() => () => settle.cancel(), [settle]);

  // Stray white space around a typed or pasted address would only make it fail later.
  const onChangeText = React.useCallback((text: string) => settle(text.trim()), [settle]);
  const onFocus = React.useCallback(() => setFocused(true), []);
  // Losing the focus judges nothing: valid already follows the settled text, which only a settle changes.
  const onBlur = React.useCallback(() => setFocused(false), []);
  const toggle = React.useCallback(() => {
    // A field dropped while focused sends no blur; the next one starts unfocused until it takes the focus.
    setFocused(false);
    setExpanded((expanded) => !expanded);
  }, []);
  const connect = React.useCallback(() => {
    onSubmit(inputValue);
    field.current?.blur();
  }, [onSubmit, inputValue]);

  const toggleStyle = React.useCallback(
    ({ pressed }: { pressed: boolean }) => [
      styles.toggle,
      { backgroundColor: pressed ? theme.background.secondary : theme.background.default },
      isExpanded ? styles.squareBottom : styles.roundedBottom,
    ],
    [theme, isExpanded],
  );

  return (
    <View>
      <Pressable
        testID="DevLauncherURLToggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        onPress={toggle}
        style={toggleStyle}
      >
        <Row align="center" padding="medium">
          <ChevronRightIcon size="small" style={isExpanded ? styles.chevronOpen : styles.chevronClosed} />
          <Spacer.Horizontal size="tiny" />
          <Text>Enter URL manually</Text>
        </Row>
      </Pressable>
      {isExpanded ? (
        <View px="medium" pb="medium">
          <View
            testID="DevLauncherURLBox"
            border="default"
            rounded="medium"
            px="medium"
            py={urlFieldPadding}
            style={isFocused ? focusedBox(theme) : undefined}
          >
            <TextInput
              ref={field}
              style={styles.field}
              testID="DevLauncherURLInput"
              autoFocus
              keyboardType="url"
              autoCapitalize="none"
              autoComplete="off"
              autoCorrect={false}
              clearButtonMode="while-editing"
              placeholder={PLACEHOLDER}
              placeholderTextColor={theme.text.secondary}
              onChangeText={onChangeText}
              onFocus={onFocus}
              onBlur={onBlur}
            />
          </View>
          {!isValid && inputValue !== '' ? (
            <>
              <Spacer.Vertical size="tiny" />
              <Text size="small" color="error">
                Invalid URL
              </Text>
            </>
          ) : null}
          <Spacer.Vertical size="small" />
          <BasicButton
            testID="DevLauncherLoadAppButton"
            label="Connect"
            type={isValid ? 'tertiary' : 'disabled'}
            disabled={!isValid || isLoading}
            accessibilityState={{ disabled: !isValid || isLoading, busy: isLoading }}
            isLoading={isLoading}
            onPress={connect}
          />
        </View>
      ) : null}
    </View>
  );
}

// The chevron's picture carries empty space on its left; this lines it up with the text above.
const CHEVRON_NUDGE = -3;

const styles = StyleSheet.create({
  toggle: { overflow: 'hidden' },
  // The box around the field shows the focus.
  field: noFieldFocusRing,
  roundedBottom: { borderBottomLeftRadius: borderRadius.large, borderBottomRightRadius: borderRadius.large },
  squareBottom: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  chevronClosed: { transform: [{ translateX: CHEVRON_NUDGE }, { rotate: '0deg' }] },
  chevronOpen: { transform: [{ translateX: CHEVRON_NUDGE }, { rotate: '90deg' }] },
});
