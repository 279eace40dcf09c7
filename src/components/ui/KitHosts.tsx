// The hosts of the dialogs, action sheets, the cropper and the toasts, in the order they lie over
// the app (the toasts last, over everything drawn before them).
import { ActionSheetHost } from './ActionSheet';
import { AlertDialogHost } from './AlertDialog';
import { CropperHost } from './CropperHost';
import { PromptDialogHost } from './PromptDialog';
import { ToastHost } from './Toast';

export function KitHosts() {
  return (
    <>
      <AlertDialogHost />
      <PromptDialogHost />
      <ActionSheetHost />
      <CropperHost />
      <ToastHost />
    </>
  );
}
