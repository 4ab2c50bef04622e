import * as React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { RouteProp } from '@react-navigation/native';
import { Button, Heading, Spacer, Text, View } from '../../design';
import { readCrashReport } from '../../host/hostRecords';
import type { CrashReport } from '../../host/types';
import { useCopiedText } from '../../shared/useCopiedText';
import { useBuildInfo } from '../../shell/BuildInfoProvider';
import { useCrashReport } from '../../shell/CrashReportProvider';
import type { RootStackParamList } from '../../shell/navigationTypes';
import { crashReportText } from './crashReportText';

type Props = { route: Pick<RouteProp<RootStackParamList, 'Crash Report'>, 'params'> };

// Stack traces are long; they are set smaller than any step of the type scale.
const STACK_FONT_SIZE = 8;

/** When the last launch crashed, why, and where; and a button that copies it all for a bug report. */
/** The time of the crash in UTC; a number outside the dates' range is shown as it came, not as "Invalid Date". */
function crashTime(timestamp: number): string {
  const time = new Date(timestamp);
  return Number.isNaN(time.getTime()) ? String(timestamp) : time.toUTCString();
}

export function CrashReportScreen({ route }: Props) {
  // A saved navigation state can name this route without a usable report: fall back to the one
  // the host gave at start-up, or say there is none.
  const startupCrash = useCrashReport();
  const crash = readCrashReport(route.params) ?? startupCrash;
  return crash ? <CrashReportView crash={crash} /> : <NoCrashReport />;
}

function NoCrashReport() {
  return (
    <View testID="DevLauncherCrashReportScreen" padding="medium">
      <Text color="secondary">There is no crash report to show.</Text>
    </View>
  );
}

function CrashReportView({ crash }: { crash: CrashReport }) {
  const buildInfo = useBuildInfo();
  const [copiedText, copy] = useCopiedText();
  const isCopied = copiedText !== '';

  const copyReport = React.useCallback(() => copy(crashReportText(buildInfo, crash)), [copy, buildInfo, crash]);

  return (
    <ScrollView testID="DevLauncherCrashReportScreen">
      <Button.FadeOnPressContainer
        bg="default"
        rounded="none"
        disabled={isCopied}
        accessibilityState={{ disabled: isCopied }}
        onPress={copyReport}
      >
        <View padding="medium" align="centered">
          {/* The link colour: the brand's purple, lightened in the dark theme where the button purple is too dim to read. */}
          <Text color="link" size="large">
            {isCopied ? 'Copied to clipboard!' : 'Tap to Copy Report'}
          </Text>
        </View>
      </Button.FadeOnPressContainer>
      <View padding="medium">
        <Heading color="secondary">Occured:</Heading>
        <Spacer.Vertical size="tiny" />
        <Text>{crashTime(crash.timestamp)}</Text>
        <Spacer.Vertical size="large" />
        <Heading>Reason:</Heading>
        <Spacer.Vertical size="tiny" />
        <Text selectable>{crash.message}</Text>
        <Spacer.Vertical size="large" />
        <Heading>Stack trace:</Heading>
        <Spacer.Vertical size="tiny" />
        <Text selectable style={styles.stack}>
          {crash.stack}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  stack: { fontSize: STACK_FONT_SIZE, lineHeight: STACK_FONT_SIZE * 1.5 },
});
