// The onboarding's state and its one reducer (seven steps, avatar, name, bio, three privacy
// switches, suggested accounts to follow), the profile form "Complete Setup" sends, and the texts of
// a suggestion card. Nothing of it is stored.
import type { Account, FileValue } from '#/api';
import { isRecord } from '#/utils/isRecord';

export type OnboardingStep = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export type PrivacySwitch = 'privateAccount' | 'optOutSearch' | 'hideFollowerCounts';

export type OnboardingState = {
  step: OnboardingStep;
  /** Only step 2's entry ever changes; step 7 has none (its Next is always disabled). */
  stepComplete: Readonly<Partial<Record<OnboardingStep, boolean>>>;
  avatar?: FileValue;
  /** The picked image's local address; false after "Remove". */
  avatarPath?: string | false;
  displayName?: string;
  bio?: string;
  privateAccount: boolean;
  optOutSearch: boolean;
  hideFollowerCounts: boolean;
  popularAccounts?: Account[];
  accountsToFollow: string[];
  emptyPopularAccounts: boolean;
  isSubmitting: boolean;
};

export const DISPLAY_NAME_MAX = 30;
export const BIO_MAX = 140;

export const ONBOARDING_START: OnboardingState = {
  step: 1,
  stepComplete: { 1: true, 2: true, 3: true, 4: true, 5: true, 6: true },
  privateAccount: false,
  optOutSearch: false,
  hideFollowerCounts: false,
  accountsToFollow: [],
  emptyPopularAccounts: false,
  isSubmitting: false,
};

export type OnboardingAction =
  | { type: 'next' }
  | { type: 'back' }
  | { type: 'avatarPicked'; avatar: FileValue }
  | { type: 'avatarRemoved' }
  | { type: 'displayName'; text: string }
  | { type: 'bio'; text: string }
  | { type: 'toggle'; field: PrivacySwitch }
  | { type: 'suggestions'; reply: unknown }
  | { type: 'toggleFollow'; id: string }
  | { type: 'submitting'; on: boolean };

/** The step table: progress, heading and subheading. */
export const ONBOARDING_STEPS: Readonly<Record<OnboardingStep, { progress: number; heading: string; subheading: string }>> = {
  1: { progress: 10, heading: 'Finish Account Setup', subheading: "You're almost finished!" },
  2: { progress: 25, heading: 'Add Avatar', subheading: 'Select a profile avatar' },
  3: { progress: 40, heading: 'Set Display Name', subheading: 'You can change this later' },
  4: { progress: 55, heading: 'Set Bio', subheading: 'A short but descriptive bio' },
  5: { progress: 70, heading: 'Privacy Settings', subheading: 'Manage your privacy settings' },
  6: { progress: 85, heading: 'Suggested Accounts', subheading: 'Follow Popular Accounts' },
  7: { progress: 95, heading: 'Finish Setup', subheading: "You're almost there!" },
};

/** Whether "Next" on step 5 should start the suggestion fetch: only until a reply was taken. */
export function needsSuggestions(state: OnboardingState): boolean {
  return state.step === 5 && state.popularAccounts === undefined && !state.emptyPopularAccounts;
}

/** The suggested accounts of a reply: its account records with an id, in the server's order. */
function suggestedAccounts(reply: unknown): Account[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((item): item is Account => isRecord(item) && (typeof item.id === 'string' || typeof item.id === 'number'));
}

export function canGoNext(state: OnboardingState): boolean {
  return state.stepComplete[state.step] === true;
}

export function onboardingReducer(state: OnboardingState, action: OnboardingAction): OnboardingState {
  switch (action.type) {
    case 'next':
      return state.step < 7 ? { ...state, step: (state.step + 1) as OnboardingStep } : state;
    case 'back':
      return state.step === 1 ? state : { ...state, step: (state.step - 1) as OnboardingStep, isSubmitting: false };
    case 'avatarPicked':
      return { ...state, avatar: action.avatar, avatarPath: action.avatar.uri, stepComplete: { ...state.stepComplete, 2: true } };
    case 'avatarRemoved': {
      const { avatar: _removed, ...rest } = state;
      return { ...rest, avatarPath: false, stepComplete: { ...state.stepComplete, 2: false } };
    }
    case 'displayName':
      return { ...state, displayName: action.text.slice(0, DISPLAY_NAME_MAX) };
    case 'bio':
      return { ...state, bio: action.text.slice(0, BIO_MAX) };
    case 'toggle':
      return { ...state, [action.field]: !state[action.field] };
    case 'suggestions': {
      // Taken once: a later reply (the fetch is never repeated once one was taken) changes nothing.
      if (state.popularAccounts !== undefined || state.emptyPopularAccounts) return state;
      const accounts = suggestedAccounts(action.reply);
      // No suggestions: the step is passed over, from wherever the screen is.
      return accounts.length > 0 ? { ...state, popularAccounts: accounts } : { ...state, step: 7, emptyPopularAccounts: true };
    }
    case 'toggleFollow': {
      const chosen = state.accountsToFollow.includes(action.id);
      return {
        ...state,
        accountsToFollow: chosen ? state.accountsToFollow.filter((id) => id !== action.id) : [...state.accountsToFollow, action.id],
      };
    }
    case 'submitting':
      return { ...state, isSubmitting: action.on };
  }
}

/** The counter under a field: its length (0 while absent), "/", the limit. */
export function counterText(text: string | undefined, max: number): string {
  return String(text?.length ?? 0) + '/' + max;
}

export type ProfileForm = {
  note?: string;
  display_name?: string;
  avatar?: FileValue;
  locked?: 'true';
  crawlable?: false;
  show_profile_follower_count?: false;
  show_profile_following_count?: false;
};

/** The multipart form of "Complete Setup": only the fields that were set, in this order. */
export function profileForm(state: OnboardingState): ProfileForm {
  const form: ProfileForm = {};
  if (state.bio) form.note = state.bio;
  if (state.displayName) form.display_name = state.displayName;
  if (state.avatar && state.avatarPath) form.avatar = state.avatar;
  if (state.privateAccount) form.locked = 'true';
  if (state.optOutSearch) form.crawlable = false;
  if (state.hideFollowerCounts) {
    form.show_profile_follower_count = false;
    form.show_profile_following_count = false;
  }
  return form;
}

let usCompact: Intl.NumberFormat | undefined;

/** A count of a suggestion card: compact "en-US" (1.2K), unlike the "en-CA" counts elsewhere. */
function usCount(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  usCompact ??= new Intl.NumberFormat('en-US', { notation: 'compact', compactDisplay: 'short' });
  return usCompact.format(Number.isFinite(n) ? n : 0);
}

const POPULAR_BELOW = 50;

/** The card's counts line: "Popular Account" under 50 followers, else posts and followers. */
export function suggestionCounts(account: Account): { popular: true } | { popular: false; posts: string; followers: string } {
  const followers = Number(account.followers_count);
  if (!(followers >= POPULAR_BELOW)) return { popular: true };
  return { popular: false, posts: usCount(account.statuses_count) + ' Posts', followers: usCount(followers) + ' Followers' };
}

/**
 * The card's grey bio, shown only when `note` is non-empty: `note_text` when the record has that
 * field at all (even empty), else `note` with its tags removed. Always drawn as text.
 */
export function suggestionBio(account: Account): string | null {
  const note = account.note;
  if (typeof note !== 'string' || note === '') return null;
  if (Object.prototype.hasOwnProperty.call(account, 'note_text')) {
    const plain = (account as { note_text?: unknown }).note_text;
    return typeof plain === 'string' ? plain : '';
  }
  return note.replace(/<[^>]+>/g, '');
}

/** A card's width: 76 % of the window rounded, plus 1 % of it rounded. */
export function suggestionCardWidth(windowWidth: number): number {
  return Math.round(windowWidth * 0.76) + Math.round(windowWidth * 0.01);
}
