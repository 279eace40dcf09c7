// The in-app alert dialog, for the web where react-native-web's Alert.alert does nothing. Requests
// queue up: one dialog shows at a time, the next when it closes.
import { alertQueue, type AlertRequest, type DialogButton } from '#/platform/kitQueues';
import { useHostQueue } from '#/utils/hostQueue';
import { DialogFrame } from './Dialog';

// A press closes the dialog first and then runs the button's handler, so a handler that opens
// another dialog gets it shown. A second press on a closed dialog does nothing.
function settle(request: AlertRequest, button?: DialogButton): void {
  if (!alertQueue.items().includes(request)) return;
  alertQueue.remove(request);
  button?.onPress?.();
}

export function AlertDialogHost() {
  const request = useHostQueue(alertQueue)[0];
  if (!request) return null;
  // The back action (or Escape) counts as the cancel button when there is one; a dialog without
  // one stays, as a system alert does.
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  return (
    <DialogFrame
      testID="kit-alert-dialog"
      title={request.title}
      message={request.message}
      buttons={request.buttons}
      onButtonPress={(button) => settle(request, button)}
      onRequestClose={() => {
        if (cancel) settle(request, cancel);
      }}
    />
  );
}
