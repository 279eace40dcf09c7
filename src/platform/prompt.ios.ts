// iOS has a system text prompt. It takes no placeholder or capitalisation setting; the rest maps
// onto its buttons.
import { Alert } from 'react-native';

import type { PromptOptions } from './promptOptions';

export type { PromptOptions };

export function showPrompt(title: string, message: string | undefined, options: PromptOptions): void {
  Alert.prompt(
    title,
    message,
    [
      { text: options.cancelText ?? 'Cancel', style: 'cancel', onPress: () => options.onCancel?.() },
      { text: options.submitText ?? 'OK', onPress: (text?: string) => options.onSubmit(text ?? '') },
    ],
    'plain-text',
    options.defaultValue ?? '',
  );
}
