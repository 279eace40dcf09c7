// Android and the web build ask for a manual domain in the app's own "Instance Login" dialog.
export const usesSystemPrompt = false;
