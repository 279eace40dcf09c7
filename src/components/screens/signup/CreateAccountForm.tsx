// The registration wizard ("CreateAccountForm"): the server's rules, then e-mail address, username,
// password twice and a review, one step at a time; the review's Next submits, and the wizard ends
// on "Check Your Email". Opened by the sign-up entry and the community list with the server's
// domain and `Instance`; a resume (both `email` and `username` in the params) starts at the
// password.
import { useCallback, useMemo, useReducer } from 'react';
import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { _confirmCancel, useRegistrationSubmission } from '#/components/partials/signup/registrationSubmission';
import { BackNextBar, SignupPage } from '#/components/partials/signup/SignupPage';
import { backOutcome, initialWizard, proceedOutcome, wizardReducer, type WizardStep } from '#/components/partials/signup/registrationWizard';
import {
  CheckEmailStep,
  ConfirmPasswordStep,
  EmailStep,
  PasswordStep,
  ReviewStep,
  RulesStep,
  ruleTexts,
  UsernameStep,
  WaitingStep,
  WizardHeading,
} from '#/components/partials/signup/WizardSteps';

type Props = RootStackScreenProps<'CreateAccountForm'>;

/**
 * Steps 2 to 5 share one layout and differ only in the field component, so they are looked up
 * here. Steps 1, 6, 7 and 8 have no entry and are chosen by the branches below.
 */
const FIELD_STEPS = { 2: EmailStep, 3: UsernameStep, 4: PasswordStep, 5: ConfirmPasswordStep } as const;

export default function CreateAccountForm({ navigation, route }: Props) {
  const { domain, server } = route.params;
  const rules = useMemo(() => ruleTexts(server?.rules), [server]);
  // The initializer runs on the first render only, so params that change later don't restart the
  // wizard. It counts the rules itself because it needs their number before any step is shown. A
  // resume needs both keys; with only one of them the wizard starts without it.
  const [state, dispatch] = useReducer(wizardReducer, route.params, (params) => {
    const resume = 'email' in params && 'username' in params ? { email: params.email, username: params.username } : null;
    return initialWizard(ruleTexts(params.server?.rules).length, resume);
  });

  // With no screen beneath, leaving does nothing.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const { _submitRegistration } = useRegistrationSubmission(dispatch, leave);

  // Also serves as the cancel of the waiting step. Any outcome but 'step-back' asks first, and
  // only the destructive button leaves.
  const _goBack = useCallback(() => {
    if (backOutcome(state) === 'step-back') return dispatch({ type: 'back' });
    showAlert('Confirm', 'Are you sure you want to go back?\n\nYou will lose your account registration progress and have to start from scratch!', [
      { text: 'Close', style: 'cancel' },
      { text: 'Go back', style: 'destructive', onPress: leave },
    ]);
  }, [leave, state]);

  // The outcome is worked out before the dispatch, from the state this render closed over. An
  // alert returns early, so the step stays as it is. On submit the wizard moves on first, and the
  // request then carries the values of that same state.
  const _proceed = useCallback(() => {
    const outcome = proceedOutcome(state);
    if (outcome.kind === 'alert') return showAlert(outcome.alert.title, outcome.alert.message);
    dispatch({ type: 'proceed' });
    if (outcome.kind === 'submit') {
      void _submitRegistration({ domain, email: state.email, username: state.username, password: state.password });
    }
  }, [_submitRegistration, domain, state]);

  const _onStepChange = useCallback((step: WizardStep, text: string) => dispatch({ type: 'change', step, text }), []);

  let content;
  if (state.step === 1) {
    content = (
      <RulesStep
        state={state}
        rules={rules}
        domain={domain}
        onProceed={() => dispatch({ type: 'rulesNext' })}
        onGoBack={_goBack}
        onRulesNext={() => dispatch({ type: 'rulesNext' })}
        onRulesBack={() => dispatch({ type: 'rulesBack' })}
      />
    );
  } else if (state.step === 7) {
    content = <WaitingStep onCancel={_goBack} />;
  } else if (state.step === 8) {
    content = <CheckEmailStep onCancelPress={() => _confirmCancel(domain, leave)} />;
  } else {
    // Steps 1, 7 and 8 are handled above, so this is 2 to 6. Step 4, for example, finds
    // PasswordStep, while step 6 gives null and falls through to the review.
    const step = state.step;
    const Field = step === 6 ? null : FIELD_STEPS[step];
    content = (
      <>
        <WizardHeading domain={domain} />
        {Field ? <Field state={state} onChange={(text) => _onStepChange(step, text)} /> : <ReviewStep state={state} />}
        <BackNextBar backLabel="Go back" onBack={_goBack} onNext={_proceed} nextEnabled={state.stepComplete[step]} />
      </>
    );
  }

  return <SignupPage centred>{content}</SignupPage>;
}
