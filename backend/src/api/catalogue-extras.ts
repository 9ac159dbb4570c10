/** Catalogue entries the API owns itself: the per-user privacy switches and the survey's options. */
export interface PrivacySettingContent {
  code: string;
  name: string;
  description: string;
  /** Value a new user starts with: protective of a child's data. */
  defaultValue: boolean;
}

export interface FeedbackOptionContent {
  code: string;
  name: string;
  emoji: string;
}

/** The app finds each switch by its exact code, so these codes never change. */
export const privacySettings: readonly PrivacySettingContent[] = [
  {
    code: 'Weekly Emails',
    name: 'Weekly Emails',
    description: 'Weekly e-mails about PABU and his meditation adventures.',
    defaultValue: false,
  },
  {
    code: 'Reset Stats',
    name: 'Reset Stats',
    description: 'Start fresh: clears the statistics and favourites.',
    defaultValue: false,
  },
  {
    code: 'Analytics Settings',
    name: 'Analytics Settings',
    description: 'Share usage analytics that help improve the app.',
    defaultValue: false,
  },
  {
    code: 'Opt Out of Sale',
    name: 'Opt Out of Sale',
    description: 'Do not disclose personal information to advertising partners.',
    defaultValue: true,
  },
];

export const RESET_STATS_CODE = 'Reset Stats';

export const feedbackOptions: readonly FeedbackOptionContent[] = [
  { code: 'LOVE_IT', name: 'I love it!', emoji: '😍' },
  { code: 'LIKE_IT', name: 'I like it', emoji: '🙂' },
  { code: 'OKAY', name: 'It is okay', emoji: '😐' },
  { code: 'NOT_SURE', name: 'I am not sure', emoji: '🤔' },
  { code: 'DONT_LIKE_IT', name: 'I don’t like it', emoji: '🙁' },
];
