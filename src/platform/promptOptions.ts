// What a caller may ask of a text prompt, on every platform.
import type { TextInputProps } from 'react-native';

export type PromptOptions = {
  onSubmit: (text: string) => void;
  onCancel?: () => void;
  placeholder?: string;
  defaultValue?: string;
  submitText?: string;
  cancelText?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
};
