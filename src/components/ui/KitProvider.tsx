// The kit's root: the colour mode for every screen, and the hosts of the dialogs, action sheets
// and toasts that showAlert (web), showPrompt, showActionSheet and showToast feed. (In the
// browser the hosts' code comes with the first request: KitProvider.web.tsx.)
import KitHosts from './KitHosts';
import { kitProviderWith } from './KitRoot';

export type { KitProviderProps } from './KitRoot';

export const KitProvider = kitProviderWith(KitHosts);
