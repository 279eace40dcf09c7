// The registration wizard's steps as views: the rules pages, the four inputs, the review, "Please
// wait" and "Check Your Email", and the bar of Back and Next. They draw what the wizard's state says
// and report presses; the state and its rules live in registrationWizard.ts.
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Box, Button, Divider, HStack, Icon, Pressable, Spinner, Text, VStack, useToken } from '#/components/ui';
import { usernameErrorText } from './registrationReplies';
import { ruleButtonLabel, USERNAME_MAX, type FieldErrors, type WizardState } from './registrationWizard';

export function WizardHeading({ domain }: { domain: string }) {
  return (
    <VStack style={styles.heading}>
      <Text size="2xl" bold>
        Creating Account
      </Text>
      <Text color="textMuted">{'on ' + domain}</Text>
    </VStack>
  );
}

/**
 * ruleStep 0 is the opening page and 1 upwards are the rules, one to a page. The two kinds of page
 * report through separate pairs of callbacks: onProceed and onGoBack belong to the opening page,
 * onRulesNext and onRulesBack to the rule pages.
 */
export function RulesStep({
  state,
  rules,
  domain,
  onProceed,
  onGoBack,
  onRulesNext,
  onRulesBack,
}: {
  state: WizardState;
  rules: string[];
  domain: string;
  onProceed: () => void;
  onGoBack: () => void;
  onRulesNext: () => void;
  onRulesBack: () => void;
}) {
  const frame = useToken('borderStrong');
  if (state.ruleStep === 0) {
    return (
      <VStack space={16} style={styles.centered}>
        <Text size="3xl" bold>
          {"Let's Get Started"}
        </Text>
        <Text size="lg">{'Review the rules of ' + domain}</Text>
        <Button size="lg" title="Proceed" onPress={onProceed} />
        <Button size="lg" variant="ghost" colorScheme="gray" title="Go Back" onPress={onGoBack} />
      </VStack>
    );
  }
  // ruleStep counts from 1 and the array from 0, so step 3 is headed "Rule #3" and shows rules[2].
  // A step past the end of the list draws an empty frame instead of failing. The button's label
  // goes by state.ruleCount, not by rules.length, so the two have to describe the same list.
  return (
    <VStack space={16} style={styles.centered}>
      <Text size="2xl" bold>
        {'Rule #' + state.ruleStep}
      </Text>
      <Box style={[styles.frame, { borderColor: frame }]}>
        <Text size="lg">{rules[state.ruleStep - 1] ?? ''}</Text>
      </Box>
      <HStack space={12} style={styles.bar}>
        <Button variant="outline" colorScheme="gray" title="Back" onPress={onRulesBack} style={styles.barButton} />
        <Button title={ruleButtonLabel(state.ruleStep, state.ruleCount)} onPress={onRulesNext} style={styles.barButton} />
      </HStack>
    </VStack>
  );
}

/** One text field, focused when its step shows. */
function StepInput(props: TextInputProps) {
  const color = useToken('label');
  const border = useToken('borderStrong');
  const placeholder = useToken('placeholder');
  const input = useRef<TextInput>(null);
  // Focus is set 50 ms after mounting, and the cleanup cancels the timer if the step is left
  // sooner. The empty dependency list runs this once per mount; that is enough because every input
  // step is a component of its own, so going from one to the next mounts a new field.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);
  // The spread comes last, so a step can override the defaults above it. A style passed in would
  // replace the whole array, border and colours included, which is why the steps pass none.
  return (
    <TextInput
      ref={input}
      style={[styles.input, { color, borderColor: border }]}
      placeholderTextColor={placeholder}
      autoCorrect={false}
      autoCapitalize="none"
      {...props}
    />
  );
}

/**
 * All field errors share this testID; a step shows at most one of them at a time.
 */
function Warning({ text }: { text: string }) {
  return (
    <Text color="danger" testID="wizard-field-error">
      {text}
    </Text>
  );
}

/**
 * Each input step gets the whole state and picks its own value from it, but onChange carries only
 * the text. The caller therefore has to bind onChange to the field that the step edits.
 */
type FieldProps = { state: WizardState; onChange: (text: string) => void };

/**
 * The test is for the presence of the email key, not for its value: { email: undefined } would
 * show the warning as well. Clearing the error thus means removing the key. The wording is fixed
 * here and whatever the key holds is not drawn.
 */
export function EmailStep({ state, onChange }: FieldProps) {
  return (
    <VStack space={12}>
      <Text size="lg">{"Let's begin with your email address"}</Text>
      <StepInput
        accessibilityLabel="Your email address"
        placeholder="Your email address"
        value={state.email}
        onChangeText={onChange}
        spellCheck={false}
        autoComplete="off"
        keyboardType="email-address"
      />
      {'email' in state.errors ? (
        <Warning text="This email is associated with another account, use a different email address to proceed." />
      ) : (
        <Text color="textMuted">
          {
            "Double check this is valid and can recieve emails, we'll send a magic link to verify and ensure you don't lose access in the event you forget your password."
          }
        </Text>
      )}
    </VStack>
  );
}

export function UsernameStep({ state, onChange }: FieldProps) {
  // Unlike the email step, the text shown is the one usernameErrorText picks from the errors. Null
  // means there is nothing to report, and the hint about the length takes the warning's place.
  const serverText = usernameErrorText(state.errors);
  return (
    <VStack space={12}>
      <Text size="lg">Pick a username</Text>
      <StepInput accessibilityLabel="Username" placeholder="wendox" value={state.username} onChangeText={onChange} maxLength={USERNAME_MAX} />
      {serverText !== null ? <Warning text={serverText} /> : <Text color="textMuted">Pick a username between 2-15 characters</Text>}
    </VStack>
  );
}

/**
 * Each line doubles as its React key, so the lines have to differ from one another.
 */
const PASSWORD_HELPS = ['· Keep your personal info safe', '· Protect your posts, direct messages and other content', '· Prevent someone else from getting in to your account'];

export function PasswordStep({ state, onChange }: FieldProps) {
  return (
    <VStack space={12}>
      <Text size="lg">Create a strong password</Text>
      <StepInput accessibilityLabel="Enter password" placeholder="Enter password" value={state.password} onChangeText={onChange} secureTextEntry />
      <Text color="textMuted">A strong password helps you:</Text>
      {PASSWORD_HELPS.map((line) => (
        <Text key={line} color="textMuted">
          {line}
        </Text>
      ))}
    </VStack>
  );
}

/**
 * Edits confirmPassword, a value kept apart from password. The two are not compared in this view
 * and it draws no message about a mismatch.
 */
export function ConfirmPasswordStep({ state, onChange }: FieldProps) {
  return (
    <VStack space={12}>
      <Text size="lg">Confirm your password</Text>
      <StepInput
        accessibilityLabel="Confirm password"
        placeholder="Confirm password"
        value={state.confirmPassword}
        onChangeText={onChange}
        secureTextEntry
      />
    </VStack>
  );
}

/**
 * Read-only: a correction means going back to the step that owns the value. The password is left
 * out of the summary. reviewValue may shrink, so a long address wraps inside its row instead of
 * pushing past the frame.
 */
export function ReviewStep({ state }: { state: WizardState }) {
  const frame = useToken('borderStrong');
  return (
    <VStack space={12}>
      <Text size="xl" bold>
        Confirm Your Details
      </Text>
      <HStack style={[styles.reviewRow, { borderColor: frame }]}>
        <Text color="textMuted">Username</Text>
        <Text bold style={styles.reviewValue}>
          {state.username}
        </Text>
      </HStack>
      <HStack style={[styles.reviewRow, { borderColor: frame }]}>
        <Text color="textMuted">Email</Text>
        <Text bold style={styles.reviewValue}>
          {state.email}
        </Text>
      </HStack>
      <Text color="textMuted">{"Double check your email address is correct, we'll send an email shortly."}</Text>
    </VStack>
  );
}

/**
 * "Cancel" only reports the press; ending whatever is being waited for is up to the caller.
 */
export function WaitingStep({ onCancel }: { onCancel: () => void }) {
  return (
    <VStack space={16} style={styles.centered}>
      <Spinner size="large" />
      <Text size="lg">Please wait</Text>
      <Button variant="ghost" title="Cancel" onPress={onCancel} />
    </VStack>
  );
}

/**
 * Only the words "Click here" take a press; the rest of that line is plain text. The spinner is a
 * sign for the reader and nothing in this view checks for the confirmation, so the caller has to
 * notice it and move on.
 */
export function CheckEmailStep({ onCancelPress }: { onCancelPress: () => void }) {
  return (
    <VStack space={16} style={styles.centered}>
      <Text size="3xl" bold>
        Check Your Email
      </Text>
      <Icon name="mail-open-outline" size={80} color="iconMuted" />
      <Text size="lg" style={styles.centerText}>
        We sent you an email to confirm your account, click on the button in the email to continue account setup.
      </Text>
      <Text color="textMuted" style={styles.centerText}>
        {"The email may take a few minutes, if it doesn't arrive you can contact the server admin or sign up on another server."}
      </Text>
      <HStack>
        <Pressable accessibilityRole="button" onPress={onCancelPress}>
          <Text color="primary" bold>
            Click here
          </Text>
        </Pressable>
        <Text> to cancel.</Text>
      </HStack>
      <Divider style={styles.divider} />
      <Spinner />
      <Text color="textMuted">Waiting for email confirmation</Text>
    </VStack>
  );
}

/** The server's rules as texts, in its order; an absent or damaged list counts as none. */
export function ruleTexts(rules: unknown): string[] {
  if (!Array.isArray(rules)) return [];
  // flatMap filters and maps in one pass: [text] keeps a rule and [] drops it. From [{ text: 'Be
  // kind' }, null, { text: 5 }, { text: 'No spam' }] come 'Be kind' and 'No spam', so the numbers
  // shown in RulesStep count the texts that were kept, not the positions in the server's list. An
  // empty string is still a text and keeps its page.
  return rules.flatMap((rule: unknown) => {
    const text = typeof rule === 'object' && rule !== null ? (rule as { text?: unknown }).text : undefined;
    return typeof text === 'string' ? [text] : [];
  });
}

/**
 * Passes the type on to importers of these views; being a type, it adds nothing at run time.
 */
export type { FieldErrors };

/**
 * Despite its name, centered centres only down the column: 'stretch' keeps the buttons at full
 * width, and a text that should sit in the middle needs centerText as well. barButton's flex gives
 * Back and Next equal widths.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 24 },
  centered: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  centerText: { textAlign: 'center' },
  frame: { borderWidth: 1, borderRadius: 10, padding: 16 },
  bar: { marginTop: 24 },
  barButton: { flex: 1 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12, fontSize: 17 },
  reviewRow: { borderWidth: 1, borderRadius: 8, padding: 14, justifyContent: 'space-between', gap: 12 },
  reviewValue: { flexShrink: 1, textAlign: 'right' },
  divider: { alignSelf: 'stretch', marginVertical: 8 },
});
