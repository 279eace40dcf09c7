// The hosts of the dialogs, action sheets, the cropper and the toasts, in the order they lie over
// the app (the toasts last, over everything drawn before them).
import { ActionSheetHost } from './ActionSheet';
import { AlertDialogHost } from './AlertDialog';
import { CropperHost } from './CropperHost';
import { PromptDialogHost } from './PromptDialog';
import { ToastHost } from './Toast';

// The kit's icon set comes with its hosts: the web build's first scripts go without it, and the
// start fetches it from here (iconSet.web.ts).
export { AppIcons } from './appIcons';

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
