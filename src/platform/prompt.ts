// A text prompt with one field, cancel and submit. Android and the web have no system prompt, so
// this shows the kit's in-app dialog; iOS uses its own (prompt.ios.ts).
import { openPromptDialog } from './kitQueues';
import type { PromptOptions } from './promptOptions';

export type { PromptOptions };

export function showPrompt(title: string, message: string | undefined, options: PromptOptions): void {
  openPromptDialog(title, message, options);
}
