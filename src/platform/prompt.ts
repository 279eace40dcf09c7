// A text prompt with one field, cancel and submit. Android and the web have no system prompt, so
// this shows the kit's in-app dialog; iOS uses its own (prompt.ios.ts).
import type { TextInputProps } from 'react-native';

import { openPromptDialog } from '../components/ui/PromptDialog';

export type PromptOptions = {
  onSubmit: (text: string) => void;
  onCancel?: () => void;
  placeholder?: string;
  defaultValue?: string;
  submitText?: string;
  cancelText?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
};

export function showPrompt(title: string, message: string | undefined, options: PromptOptions): void {
  openPromptDialog(title, message, options);
}
