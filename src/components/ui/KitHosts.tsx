// The hosts of the dialogs, action sheets, the cropper and toasts that showAlert (web),
// showPrompt, showActionSheet, openCropper and showToast queue: each renders what its queue holds.
import { ActionSheetHost } from './ActionSheet';
import { AlertDialogHost } from './AlertDialog';
import { CropperHost } from './CropperHost';
import { PromptDialogHost } from './PromptDialog';
import { ToastHost } from './Toast';

export default function KitHosts() {
  return (
    <>
      <AlertDialogHost />
      <PromptDialogHost />
      <ActionSheetHost />
      <CropperHost />
      {/* Last, so the toasts lie over everything drawn before them. */}
      <ToastHost />
    </>
  );
}
