/** The texts of the web pages the app opens from its settings and sign-up screens. */
export interface WebPage {
  /**
   * Plain text, not HTML: `render` escapes it and uses it twice, in the `<title>` with " ·
   * Velmora" added and alone in the page's `<h1>`. "About Us" therefore gives the document title
   * "About Us · Velmora" above the heading "About Us", so the product name need not be repeated
   * here.
   */
  title: string;
  /**
   * Sections appear in array order. One without a heading gets no `<h2>`, so its paragraphs follow
   * whatever came before; as the first section it reads as an introduction right under the page
   * title. Each string becomes one `<p>`, and a line break inside a string would show as a mere
   * space, so a new paragraph needs its own entry. Tags or links written into a string would
   * appear as literal characters, which is why the e-mail addresses are plain words.
   */
  sections: { heading?: string; paragraphs: string[] }[];
}

/**
 * Each key is also the last part of the page's address: `registerWebPages` loops over these
 * entries, so 'about-us' is answered at /pages/about-us, and renaming a key moves the page. A new
 * page needs its key in the union as well as an entry here; the type check rejects one without the
 * other, and no route has to be added by hand. The texts are rendered when the routes are
 * registered, so an edit shows only after a restart, and a client may keep its cached copy for up
 * to an hour more. Periods such as the 180 days are literal words, not read from a setting.
 */
export const webPages: Record<'privacy-policy' | 'terms-and-conditions' | 'about-us', WebPage> = {
  'privacy-policy': {
    title: 'Privacy Policy',
    sections: [
      {
        paragraphs: [
          'Velmora is made for children, so we collect as little as we can and we never sell it. This page explains, in plain words, what we keep and why. A parent or guardian sets up every account and can change or delete it at any time.',
        ],
      },
      {
        heading: 'What we keep',
        paragraphs: [
          'The parent’s e-mail address and a display name, so you can sign in and we can reach you about the account.',
          'Listening and breathing statistics: which sounds were played, for how long and on which days. They fill the mascot PABU’s energy gauge and the streak counter.',
          'Favourite sounds and the privacy switches chosen in the settings.',
          'Basic device facts (the kind of device, its system and the app version) so we can fix problems on the phones our listeners use.',
        ],
      },
      {
        heading: 'What we never do',
        paragraphs: [
          'We do not show advertising, we do not sell or rent personal data, and we do not ask children for their real name, address, school or photos.',
          'Children cannot chat with anyone in Velmora, and nothing they do is shown to other users.',
        ],
      },
      {
        heading: 'Analytics and notifications',
        paragraphs: [
          'We count how the app is used (for example which screens are opened) to make it better. You can turn analytics off under Settings, Privacy Settings.',
          'Notifications are only sent when a parent allows them on the device, and they can be turned off in the phone’s settings.',
        ],
      },
      {
        heading: 'Downloads',
        paragraphs: [
          'Sounds you download are stored encrypted on your device only. Removing the app removes them.',
        ],
      },
      {
        heading: 'Your choices',
        paragraphs: [
          'From the settings you can reset the statistics, switch off weekly e-mails and analytics, and delete the account. A deleted account is kept switched off for 180 days in case you change your mind, and then removed for good.',
          'To see, correct or remove anything we hold, write to privacy@velmora.example and we will answer within 30 days.',
        ],
      },
    ],
  },
  'terms-and-conditions': {
    title: 'Terms and Conditions',
    sections: [
      {
        paragraphs: [
          'These terms apply to the Velmora app and its content. By creating an account, the parent or guardian agrees to them on behalf of the family.',
        ],
      },
      {
        heading: 'Who may use Velmora',
        paragraphs: [
          'An adult creates and manages the account; children may then listen under that adult’s care. That is why the app asks for a year of birth before signing up, signing in and opening the settings.',
        ],
      },
      {
        heading: 'Using the content',
        paragraphs: [
          'The meditations, sounds, stories and pictures belong to Velmora and its artists. You may listen to them and download them for your own family’s use, but not copy, sell or share them publicly.',
          'Velmora helps children relax and sleep. It is not medical advice and does not replace a doctor or therapist.',
        ],
      },
      {
        heading: 'Your account',
        paragraphs: [
          'Keep your password to yourself. Tell us straight away if you think someone else is using your account. You can stop using Velmora and delete your account whenever you like.',
          'We may pause an account that is used to harm the service or other people.',
        ],
      },
      {
        heading: 'Changes',
        paragraphs: [
          'When these terms change in an important way we will tell you in the app or by e-mail before the change takes effect. Questions are welcome at hello@velmora.example.',
        ],
      },
    ],
  },
  'about-us': {
    title: 'About Us',
    sections: [
      {
        paragraphs: [
          'Velmora is a small team of parents, teachers and sound makers who believe that every child can learn to be calm. We make short guided meditations, sounds recorded at beautiful places around the world, little lessons full of fun facts, and cosy bedtime stories.',
          'Our mascot PABU loves to breathe slowly, listen carefully and rest well. Every time you listen, PABU gains a little energy, and every day you come back your streak grows.',
        ],
      },
      {
        heading: 'How we make our sounds',
        paragraphs: [
          'Many meditations are recorded together with children, so young listeners hear voices like their own. Nature sounds are gathered from rainforests, coasts, hills and gardens, and every story is read slowly and gently for bedtime.',
        ],
      },
      {
        heading: 'Say hello',
        paragraphs: [
          'We read every message. Write to hello@velmora.example with ideas, questions or a story you would like to hear.',
        ],
      },
    ],
  },
};
