// The camera screen's captures and phases as one reducer: what a shot, a pick, a preview control or
// the filter screen does to the list, the current index and the phase. Every change replaces the
// list, so the preview always draws the present state.
import { withFilter, type CaptureItem } from './captureItem';

export type CapturePhase = 'camera' | 'preview' | 'filters';

export type CaptureFlow = {
  phase: CapturePhase;
  captures: CaptureItem[];
  index: number;
  /** Paths saved to the photo library while the screen lives ("Cancel" keeps them). */
  savedPaths: string[];
};

export type CaptureFlowAction =
  | { type: 'shot'; item: CaptureItem }
  | { type: 'picked'; items: CaptureItem[] }
  | { type: 'changed'; index: number; item: CaptureItem }
  | { type: 'select'; index: number }
  | { type: 'openFilters' }
  | { type: 'closeFilters' }
  | { type: 'filterSaved'; uri: string; key: string; selection: number }
  | { type: 'saved'; path: string }
  | { type: 'remove' }
  | { type: 'cancel' }
  | { type: 'addAnother' };

export const initialCaptureFlow: CaptureFlow = { phase: 'camera', captures: [], index: 0, savedPaths: [] };

export function captureFlow(state: CaptureFlow, action: CaptureFlowAction): CaptureFlow {
  switch (action.type) {
    case 'shot':
      return { ...state, captures: [...state.captures, action.item], index: state.captures.length, phase: 'preview' };
    case 'picked':
      // A cancelled or failed pick (or crop) adds nothing and returns to the camera.
      if (action.items.length === 0) return { ...state, phase: 'camera' };
      return { ...state, captures: [...state.captures, ...action.items], index: state.captures.length, phase: 'preview' };
    case 'changed':
      if (!state.captures[action.index]) return state;
      return { ...state, captures: state.captures.map((item, at) => (at === action.index ? action.item : item)) };
    case 'select':
      return state.captures[action.index] ? { ...state, index: action.index } : state;
    case 'openFilters':
      return state.captures[state.index] ? { ...state, phase: 'filters' } : state;
    case 'closeFilters':
      return { ...state, phase: 'preview' };
    case 'filterSaved': {
      const current = state.captures[state.index];
      if (!current) return { ...state, phase: 'preview' };
      const item = withFilter(current, action.uri, action.key, action.selection);
      return { ...state, phase: 'preview', captures: state.captures.map((each, at) => (at === state.index ? item : each)) };
    }
    case 'saved':
      return { ...state, savedPaths: [...state.savedPaths, action.path] };
    case 'remove': {
      const captures = state.captures.filter((_item, at) => at !== state.index);
      return { ...state, captures, index: 0, phase: captures.length === 0 ? 'camera' : state.phase };
    }
    case 'cancel':
      return { ...state, captures: [], index: 0, phase: 'camera' };
    case 'addAnother':
      return { ...state, phase: 'camera' };
  }
}

/** "Add Photo" shows only below the server's album limit; without a limit it never shows. */
export function canAddMore(count: number, limit: number | undefined): boolean {
  return limit !== undefined && count < limit;
}

/** How many photos a library pick may ask for: the limit less the captures taken (none without a limit). */
export function pickAllowance(limit: number | undefined, taken: number): number | undefined {
  return limit === undefined ? undefined : Math.max(0, limit - taken);
}
