// iOS asks for a manual domain with the system's text prompt.
export const usesSystemPrompt = true;
