/*
 * Draws one long page of samples from the design system, grouped into titled cards. The constant
 * lists below drive most of the repeated samples: each entry serves as the React key, the property
 * value and the visible caption, so adding a value to a list adds a sample. Icons are gathered
 * from the icon module's exports instead of a list, and three of them are drawn a second time in
 * their focused state. The page takes only its background from the theme hook directly; the
 * primitives receive named sizes and colours. Test IDs on the page, the two loading samples and
 * the icons let a test or screenshot find them.
 */
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from '../controls/ActivityIndicator';
import { BasicButton } from '../controls/BasicButton';
import { ListButton } from '../controls/ListButton';
import { SafeAreaTop } from '../controls/SafeAreaTop';
import type { TabBarIconProps } from '../icons/iconKinds';
import * as icons from '../icons/icons';
import { Button } from '../primitives/Button';
import { Divider } from '../primitives/Divider';
import { Heading } from '../primitives/Heading';
import { Row } from '../primitives/Row';
import { Spacer } from '../primitives/Spacer';
import { StatusIndicator } from '../primitives/StatusIndicator';
import { Text } from '../primitives/Text';
import { TextInput } from '../primitives/TextInput';
import { View } from '../primitives/View';
import { scale } from '../tokens/spacing';
import { useTuloTheme } from '../tokens/themeAccessors';

/**
 * The literal types kept by `as const` let each entry be passed as the `weight` property without a
 * cast. The captions read "Inter thin", "Inter extralight" and so on.
 */
const weights = ['thin', 'extralight', 'light', 'normal', 'medium', 'semibold', 'bold', 'extrabold', 'black'] as const;
/**
 * Italic faces are chosen through the `type` property, one name for each face, and not by
 * combining a weight with a style. They follow the same order as the weights above, so the two
 * runs can be compared line by line.
 */
const italics = [
  'InterThinItalic',
  'InterExtraLightItalic',
  'InterLightItalic',
  'InterItalic',
  'InterMediumItalic',
  'InterSemiBoldItalic',
  'InterBoldItalic',
  'InterExtraBoldItalic',
  'InterBlackItalic',
] as const;
const textColours = ['default', 'secondary', 'primary', 'link', 'success', 'warning', 'error'] as const;
/**
 * Each kind is passed as the button's `type`, which BasicButton uses for fill and label colour.
 * The "disabled" sample therefore shows that look without setting the `disabled` property. The
 * "Load More" and "Small" samples give no type and so fall back to "tertiary".
 */
const buttonKinds = ['primary', 'secondary', 'tertiary', 'ghost', 'transparent', 'disabled', 'default'] as const;
/**
 * The swatches are drawn with a border because the card around them also has the "default"
 * background; without one, the "default" swatch would have no visible edge.
 */
const backgrounds = ['default', 'secondary', 'overlay', 'success', 'warning', 'error'] as const;
/**
 * These go to StatusIndicator, each with its own name beside it so that the colour is not the only
 * clue.
 */
const statuses = ['info', 'success', 'warning', 'error', 'default'] as const;

/**
 * The one call shape used for every icon here. It includes the tab bar properties so that the same
 * type covers plain icons and those drawn with `focused`.
 */
type Icon = (props: TabBarIconProps) => React.JSX.Element;
/**
 * Every runtime export of the icon module becomes a cell, so a new icon appears without a change
 * here. The cast through `unknown` switches off type checking, so an export that is not a
 * component would still be drawn as one. The export name gives both the test ID and the caption:
 * ChevronRightIcon becomes "icon-ChevronRightIcon" and "ChevronRight".
 */
const iconEntries = Object.entries(icons as unknown as Record<string, Icon>);
// By the icons themselves, so a misspelt name is a type error rather than a sample that cannot draw.
const tabBarIcons = Object.entries({
  HomeFilledIcon: icons.HomeFilledIcon,
  ExtensionsFilledIcon: icons.ExtensionsFilledIcon,
  SettingsFilledIcon: icons.SettingsFilledIcon,
});

/**
 * The card shared by the groups on the page. The bottom margin sits on the card itself, so
 * sections can be added or reordered without spacers between them.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View bg="default" rounded="large" padding="medium" mb="medium" shadow="micro">
      <Heading size="small" color="secondary">
        {title}
      </Heading>
      <Spacer.Vertical size="small" />
      {children}
    </View>
  );
}

/** Every primitive, control and icon of the design system on one page, for eyes and screenshots. */
export function DesignSamples() {
  const theme = useTuloTheme();
  // The style array keeps its identity until the theme changes, so other renders pass the same
  // object down. The colour has to be built here because the static stylesheet is created once,
  // before a theme is known.
  const pageStyle = React.useMemo(() => [styles.page, { backgroundColor: theme.background.screen }], [theme]);
  return (
    <View flex="1" style={pageStyle} testID="design-samples">
      <SafeAreaTop />
      <View padding="medium">
        <Heading size="large">Design samples</Heading>
        <Spacer.Vertical size="medium" />

        <Section title="Text">
          <Heading>Heading</Heading>
          <Heading size="large">Large heading</Heading>
          <Heading size="small">Small heading</Heading>
          {weights.map((weight) => (
            <Text key={weight} weight={weight}>
              Inter {weight}
            </Text>
          ))}
          {italics.map((type) => (
            <Text key={type} type={type}>
              {type}
            </Text>
          ))}
          <Text type="mono">monospace 0123456789</Text>
          <Row style={styles.wrap}>
            {textColours.map((color) => (
              <Text key={color} color={color} size="small" style={styles.gap}>
                {color}
              </Text>
            ))}
          </Row>
        </Section>

        <Section title="Views and rows">
          <Row style={styles.wrap}>
            {backgrounds.map((bg) => (
              <View key={bg} bg={bg} border="default" rounded="medium" padding="small" style={styles.gap}>
                <Text size="small">{bg}</Text>
              </View>
            ))}
          </Row>
          <Row justify="between" align="center" py="small">
            {statuses.map((status) => (
              <Row key={status} align="center">
                <StatusIndicator status={status} size="small" />
                <Spacer.Horizontal size="tiny" />
                <Text size="small">{status}</Text>
              </Row>
            ))}
          </Row>
          <Divider weight="thin" my="small" />
          <Divider weight="normal" my="small" />
          <Divider weight="heavy" my="small" />
        </Section>

        <Section title="Buttons">
          <Row style={styles.wrap}>
            {buttonKinds.map((type) => (
              <View key={type} style={styles.gap}>
                <BasicButton label={type} type={type} />
              </View>
            ))}
          </Row>
          <Row style={styles.wrap}>
            <View style={styles.gap} testID="sample-button-idle">
              <BasicButton label="Load More" />
            </View>
            <View style={styles.gap} testID="sample-button-loading">
              <BasicButton label="Load More" isLoading />
            </View>
            <View style={styles.gap}>
              <BasicButton label="Small" size="small" />
            </View>
          </Row>
          <Spacer.Vertical size="small" />
          <Button.HighlightOnPressContainer bg="secondary">
            <View padding="small">
              <Button.Text color="secondary">Highlights while held</Button.Text>
            </View>
          </Button.HighlightOnPressContainer>
        </Section>

        <Section title="List">
          <View bg="secondary" padding="small" rounded="large">
            {['First entry', 'Middle entry', 'Last entry'].map((label, index, all) => (
              <React.Fragment key={label}>
                <ListButton isFirst={index === 0} isLast={index === all.length - 1}>
                  <Row align="center">
                    <Text>{label}</Text>
                    <Spacer.Horizontal />
                    <icons.ChevronRightIcon size="small" />
                  </Row>
                </ListButton>
                {index < all.length - 1 ? <Divider /> : null}
              </React.Fragment>
            ))}
          </View>
        </Section>

        <Section title="Text input">
          <TextInput
            border="default"
            rounded="medium"
            px="small"
            py="tiny"
            shadow="input"
            placeholder="http://10.0.2.2:8081"
            accessibilityLabel="Sample text input"
          />
        </Section>

        <Section title="Icons">
          <Row style={styles.wrap}>
            {iconEntries.map(([name, Icon]) => (
              <View key={name} align="centered" padding="tiny" style={styles.iconCell}>
                <Icon testID={`icon-${name}`} />
                <Text size="small" color="secondary" numberOfLines={1}>
                  {name.replace(/Icon$/, '')}
                </Text>
              </View>
            ))}
            {tabBarIcons.map(([name, Icon]) => {
              // The same icon already appears unfocused in the cells above under
              // "icon-HomeFilledIcon", so the "-focused" suffix keeps the test IDs distinct. The
              // caption gets "(on)" for the same reason, as in "HomeFilled (on)".
              return (
                <View key={`${name}-focused`} align="centered" padding="tiny" style={styles.iconCell}>
                  <Icon testID={`icon-${name}-focused`} focused />
                  <Text size="small" color="secondary" numberOfLines={1}>
                    {name.replace(/Icon$/, '')} (on)
                  </Text>
                </View>
              );
            })}
            <View align="centered" padding="tiny" style={styles.iconCell}>
              <View align="centered" width="6" height="6">
                <ActivityIndicator testID="icon-ActivityIndicator" />
              </View>
              <Text size="small" color="secondary">
                Turning
              </Text>
            </View>
          </Row>
        </Section>
      </View>
    </View>
  );
}

/**
 * The gap lies only to the right and below, so wrapped lines still start flush with the left edge.
 * Icon cells have a fixed width, which keeps the columns even whatever the length of the name;
 * long icon names are held to one line.
 */
const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  wrap: { flexWrap: 'wrap' },
  gap: { marginRight: scale['2'], marginBottom: scale['2'] },
  iconCell: { width: scale['24'] },
});
