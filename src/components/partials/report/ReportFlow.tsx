// The one design of the two report screens: a header row, then one of four views: the reasons, the
// advice for "I just don't like it", "Report sent!" and "Oops!". A reason sends at most one report
// at a time (presses while one is on its way are ignored); a report that got no answer that could
// be read says so and keeps the reasons for another try. The account report, which knows the
// account, offers to mute or block it once sent, each after a confirmation.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { confirmAccountAction } from '#/components/partials/util/accountActions';
import { Box, Button, HStack, Icon, Row, ScreenTopBar, Section, Text, VStack, type IconName, type ThemedColor } from '#/components/ui';
import type { RootStackParamList } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import {
  ACCOUNT_MEASURES,
  reasonStep,
  replyView,
  REPORT_FAILED_MESSAGE,
  REPORT_FAILED_TITLE,
  REPORT_REASONS,
  REPORT_TWINS,
  type ReasonId,
  type ReportTwin,
  type ReportView,
} from './reportRules';

/**
 * The twin picks the heading, the call that sends the report and whether account measures are
 * offered; the rest of the screen is shared.
 */
type ReportFlowProps = {
  twin: ReportTwin;
  /** The reported post, comment or message (`reportId`), or account, passed on as received. */
  id: string | number;
};

/** One reason row: the label at the left, the forward chevron at the right, a thin line below. */
export function ReportOption({ title, onPress }: { title: string; onPress: () => void }) {
  return <Row label={title} onPress={onPress} chevron testID="report-option" />;
}

/**
 * The view starts at the reasons and changes only through a chosen reason or the reply to its
 * report. Nothing sets it back to the reasons, so the other views are left by navigation. The id
 * goes to the report as received but is turned into text for a mute or block.
 */
export function ReportFlow({ twin, id }: ReportFlowProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // An entry of a constant table, so it stays the same object between renders and doesn't cause a
  // new "choose" callback each time.
  const rules = REPORT_TWINS[twin];
  // One value decides what is drawn, so two of the four views can't show together.
  const [view, setView] = useState<ReportView>('reasons');
  // A ref and not state: a second press may come before the next render, when a state value in the
  // callback would still be the old one. Nothing drawn depends on it.
  const sending = useRef(false);

  const _goBack = useCallback(() => navigation.goBack(), [navigation]);
  const _goToCommunityGuidelines = useCallback(() => navigation.navigate('CommunityGuidelines'), [navigation]);

  // For "spam" the step is to send, and a reply of {code: 200} leads to "success" while {code:
  // "200"} leads to "error". A rejected call raises the alert and leaves the view at the reasons.
  // For "0" the advice opens and no call is made.
  const choose = useCallback(
    (reason: ReasonId) => {
      const step = reasonStep(reason);
      // Returning here also narrows the type, so "reportType" is known to exist below. The advice
      // neither reads nor sets the sending flag.
      if (step.kind === 'advice') {
        setView('dontlike');
        return;
      }
      if (sending.current) return;
      // Set before the call starts, so there is no gap in which another press could send a second
      // report.
      sending.current = true;
      // The failure handler is the second argument of "then", so it answers only for the report
      // call itself, not for an error thrown while the view is being chosen.
      rules
        .send(id, step.reportType)
        .then(
          (reply) => setView(replyView(reply)),
          () => showAlert(REPORT_FAILED_TITLE, REPORT_FAILED_MESSAGE),
        )
        .finally(() => {
          // Runs after a reply and after a failure alike. Clearing it only on success would leave
          // the reasons on screen after a failed report with every later send ignored.
          sending.current = false;
        });
    },
    [rules, id],
  );

  // Each view is its own conditional block under the shared top bar. The reason rows are keyed by
  // title because the id "abusive" occurs twice. In the account measures, the variant "light" is
  // drawn as an outline and "solid" stays solid, which sets the block button apart from the mute
  // button.
  return (
    <Box bg="bg" style={styles.screen} testID="report-screen">
      <ScreenTopBar title="Report" onBack={_goBack} />
      {view === 'reasons' ? (
        <ScrollView contentContainerStyle={styles.scroll}>
          <VStack space={8} style={styles.intro}>
            <Text bold size={17} accessibilityRole="header">
              {rules.heading}
            </Text>
            <Text size={14} color="textMuted">
              {"Your report is anonymous, except if you're reporting an intellectual property infringement. If someone is in immediate danger, call the local emergency services - don't wait."}
            </Text>
          </VStack>
          <Section variant="plain">
            {REPORT_REASONS.map((reason) => (
              <ReportOption key={reason.title} title={reason.title} onPress={() => choose(reason.id)} />
            ))}
          </Section>
        </ScrollView>
      ) : null}
      {view === 'dontlike' ? (
        <VStack space={12} style={styles.panel}>
          <Text bold size={17}>
            {"When you see something you don't like you can:"}
          </Text>
          <Bullets lines={[" Report it if it doesn't follow our Community Guidelines.", ' Unfollow the person who shared it.', ' Block the person who shared it.']} />
          <Button title="View Community Guidelines" onPress={_goToCommunityGuidelines} />
        </VStack>
      ) : null}
      {view === 'success' ? (
        <VStack space={12} style={styles.panel}>
          <Outcome icon="checkmark-circle-outline" color="success.500" title="Report sent!" />
          <Text size={15} color="textMuted" style={styles.centred}>
            Thanks for the report, people like you help keep our community safe!
          </Text>
          {rules.offersAccountActions ? (
            <HStack space={12}>
              {ACCOUNT_MEASURES.map((measure) => (
                <Button
                  key={measure.kind}
                  title={measure.label}
                  colorScheme="danger"
                  variant={measure.variant === 'solid' ? 'solid' : 'outline'}
                  style={styles.half}
                  onPress={() => confirmAccountAction(measure.kind, String(id))}
                />
              ))}
            </HStack>
          ) : null}
          <Button title="Go back" variant="outline" onPress={_goBack} />
        </VStack>
      ) : null}
      {view === 'error' ? (
        <ScrollView contentContainerStyle={styles.panel}>
          <VStack space={12}>
            <Outcome icon="alert-circle-outline" color="danger" title="Oops!" />
            <Text size={15}>{"We're having problems trying to process your request. This may be due to one of the following reasons:"}</Text>
            <Bullets lines={[' This content has been deleted', ' You have already reported this', ' The author has limited the access to this content']} />
            <Text size={15} color="textMuted">
              Please try again later, and if the problem persists, contact the admin team.
            </Text>
            <Button title="View Community Guidelines" onPress={_goToCommunityGuidelines} />
            <Button title="Go back" variant="outline" onPress={_goBack} />
          </VStack>
        </ScrollView>
      ) : null}
    </Box>
  );
}

/**
 * The shared head of the "success" and "error" views; only the icon, its colour and the title
 * differ.
 */
function Outcome({ icon, color, title }: { icon: IconName; color: ThemedColor; title: string }) {
  return (
    <View style={styles.outcome}>
      <Icon name={icon} size={72} color={color} />
      <Text bold size={20} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Each line brings its own leading space, so "•" and " Block the person who shared it." join with
 * a gap. The line is also the key, so lines within one list must differ.
 */
function Bullets({ lines }: { lines: string[] }) {
  return (
    <VStack space={6}>
      {lines.map((line) => (
        <Text key={line} size={15}>
          {'•' + line}
        </Text>
      ))}
    </VStack>
  );
}

/**
 * "panel" styles both plain stacks and the content of a scroll view. "half" lets the two measure
 * buttons share the row equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: 32 },
  intro: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  panel: { padding: 20 },
  outcome: { alignItems: 'center', gap: 8, paddingTop: 12 },
  centred: { textAlign: 'center' },
  half: { flex: 1 },
});
