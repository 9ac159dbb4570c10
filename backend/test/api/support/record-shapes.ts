// The JSON shapes the app reads, written down independently of the server's code: key names and
// JSON types. A trailing "?" means the app accepts the key missing or null.

export type Shape =
  | 'text'
  | 'text?'
  | 'integer'
  | 'integer?'
  | 'number'
  | 'boolean'
  | 'boolean?'
  | 'date'
  | 'date?'
  | 'any'
  | { list: Shape }
  | { object: Record<string, Shape>; optional?: true };

/**
 * Checks digits and layout only: 2024-01-05T10:00:00.000Z matches and a bare 2024-01-05 does not.
 * The zone may be left out. A month of 13 still matches, which is why the date case also calls
 * Date.parse.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * Walks value and shape together and returns one message per mismatch, so a test sees every
 * problem at once; an empty array means the value fits. The path grows on the way down: checking
 * [{ _id: 7 }] against a list of objects with a text _id gives "$[0]._id should be text, got 7".
 */
export function shapeErrors(value: unknown, shape: Shape, at = '$'): string[] {
  if (typeof shape === 'object' && 'list' in shape) {
    // A list has no optional form, so null or a missing key is an error here, while an empty array
    // passes.
    if (!Array.isArray(value)) return [`${at} should be a list`];
    return value.flatMap((item, i) => shapeErrors(item, shape.list, `${at}[${i}]`));
  }
  if (typeof shape === 'object') {
    // Null and missing count as the same. When the optional flag allows them, the inner keys are
    // not looked at.
    if (value === null || value === undefined) return shape.optional ? [] : [`${at} is missing`];
    // Arrays are also of type "object" in JavaScript, so they need their own test.
    if (typeof value !== 'object' || Array.isArray(value)) return [`${at} should be an object`];
    // The loop follows the shape's keys, not the value's. An absent key reaches the inner shape as
    // undefined and is judged there, and extra keys in the answer go unreported.
    return Object.entries(shape.object).flatMap(([key, inner]) =>
      shapeErrors((value as Record<string, unknown>)[key], inner, `${at}.${key}`),
    );
  }
  // This must stay ahead of the null test, because 'any' also accepts null and a missing key.
  if (shape === 'any') return [];
  const optional = shape.endsWith('?');
  if (value === null || value === undefined) return optional ? [] : [`${at} is missing`];
  // With null and undefined already settled, the marker can go, so 'text?' shares the 'text' case.
  switch (shape.replace('?', '')) {
    case 'text':
      return typeof value === 'string'
        ? []
        : [`${at} should be text, got ${JSON.stringify(value)}`];
    case 'integer':
      // Number.isInteger does not convert, so "3" fails as well as 2.5.
      return Number.isInteger(value)
        ? []
        : [`${at} should be an integer, got ${JSON.stringify(value)}`];
    case 'number':
      return typeof value === 'number'
        ? []
        : [`${at} should be a number, got ${JSON.stringify(value)}`];
    case 'boolean':
      return typeof value === 'boolean'
        ? []
        : [`${at} should be a boolean, got ${JSON.stringify(value)}`];
    case 'date':
      // Both tests are needed: the pattern rejects looser forms that Date.parse may accept, and
      // Date.parse rejects impossible values such as month 13.
      return typeof value === 'string' && ISO_DATE.test(value) && !Number.isNaN(Date.parse(value))
        ? []
        : [`${at} should be an ISO-8601 date, got ${JSON.stringify(value)}`];
    default:
      // The Shape type excludes this, but a name forced in by a cast is reported instead of
      // passing silently.
      return [`${at}: unknown shape ${shape}`];
  }
}

/**
 * Without "as const" the values would widen to string, and the objects that spread them would no
 * longer fit Shape.
 */
const stamped = { _id: 'text', createdAt: 'date', updatedAt: 'date' } as const;

/**
 * Every list here may be empty, but none may be null. Only lastMeditationTime may be absent as a
 * whole; once present it needs all four of its keys, and it lists them itself because it has no
 * createdAt.
 */
export const userDetailShape: Shape = {
  object: {
    hasUserPin: 'boolean',
    hasUserFeedBack: 'boolean',
    colorCode: 'text',
    userData: {
      object: {
        _id: 'text',
        status: 'boolean',
        deleted: 'boolean',
        username: 'text',
        email: 'text?',
        roleType: 'text',
        totalNoOfReferrals: 'integer',
        createdAt: 'date',
        updatedAt: 'date',
        deletedAt: 'date?',
        userStatistics: {
          object: {
            ...stamped,
            hp: {
              object: {
                ...stamped,
                hpValue: 'integer',
                hpDetails: {
                  list: {
                    object: {
                      ...stamped,
                      lastHpUpdatedTime: 'date',
                      hpIncreasedAgainstAudio: 'text',
                      hpIncreases: 'integer',
                    },
                  },
                },
              },
            },
            streak: {
              object: {
                ...stamped,
                streakValue: 'integer',
                streakDetails: {
                  list: {
                    object: {
                      ...stamped,
                      lastStreakUpdatedTime: 'date',
                      streakIncreasedAgainstAudio: 'any',
                      streakIncreases: 'integer',
                    },
                  },
                },
              },
            },
            settings: { list: { object: { ...stamped, settingsId: 'text', value: 'boolean' } } },
            listOfMeditationsCompleted: {
              list: {
                object: { ...stamped, sound: 'text', completedAt: 'date?', playedAt: 'date?' },
              },
            },
            favouriteSounds: { list: 'any' },
            recentlyPlayedAudio: {
              list: {
                object: { ...stamped, sound: 'text', completedAt: 'date?', playedAt: 'date?' },
              },
            },
            audioDetails: {
              list: { object: { ...stamped, audioId: 'text', duration: 'integer' } },
            },
            audioSession: {
              list: {
                object: {
                  ...stamped,
                  audioId: 'text',
                  duration: { list: 'integer' },
                  session: 'integer',
                },
              },
            },
            lastMeditationTime: {
              optional: true,
              object: { _id: 'text', sound: 'text', time: 'date', updatedAt: 'date' },
            },
            lastUpdatedSession: 'integer',
            timePlayedAudio: 'integer',
            noOfMeditationsCompleted: 'integer',
            totalSession: 'integer',
            averageSessionTime: 'number',
          },
        },
      },
    },
  },
};

/**
 * Spread first wherever it is used, so a key written after it replaces the one here. Name, image
 * and URL are required; the other audio texts may be null or missing.
 */
const soundCardFields = {
  ...stamped,
  audioName: 'text',
  audioDuration: 'text?',
  audioImage: 'text',
  audioSubtitle: 'text?',
  audioUrl: 'text',
  funFact: 'text?',
  funFactAudio: 'text?',
  funFactSubtitle: 'text?',
  referenceId: 'text?',
} as const;

/**
 * Extra keys are ignored, so a body that fits errorShape also fits this one; matching it does not
 * rule out an error answer.
 */
export const messageShape: Shape = { object: { message: 'text' } };
export const errorShape: Shape = { object: { title: 'text', message: 'text' } };

export const surveyOptionsShape: Shape = {
  list: { object: { _id: 'text', name: 'text', emoji: 'text', code: 'text', orderNo: 'integer' } },
};

export const privacySettingsShape: Shape = {
  list: { object: { _id: 'text', name: 'text', code: 'text', description: 'text' } },
};

/**
 * The sounds list must be there even when empty, while recentlyPlayedSounds may be null or missing
 * and is a single group, not a list.
 */
export const dashboardShape: Shape = {
  object: {
    sounds: {
      list: {
        object: {
          soundMenu: 'text',
          sounds: { list: { object: { ...soundCardFields, isNew: 'boolean?' } } },
        },
      },
    },
    recentlyPlayedSounds: {
      optional: true,
      object: {
        soundMenu: 'text',
        sounds: { list: { object: { ...soundCardFields, isNew: 'boolean?' } } },
      },
    },
  },
};

/**
 * The two metadata keys are checked separately: hasMetaData can be true while metaData is null.
 */
export const categoryNamesShape: Shape = {
  list: {
    object: {
      _id: 'text',
      name: 'text',
      orderNo: 'integer',
      favOrderNo: 'integer',
      iconUrl: 'text',
      hasMetaData: 'boolean',
      metaData: 'any',
    },
  },
};

/**
 * Only types are checked; the counts are not compared with the length of the list beside them.
 */
const pageCounters = {
  totalCount: 'integer',
  totalPageCount: 'integer',
  page: 'integer',
  pageSize: 'integer',
} as const;

/**
 * Here soundMenu sits on each sound and must be an array with free entries, unlike the dashboard,
 * where it is the text naming a group.
 */
export const categoryPageShape: Shape = {
  object: {
    ...pageCounters,
    soundList: { list: { object: { ...soundCardFields, soundMenu: { list: 'any' } } } },
  },
};

/**
 * A sound may come without place, but a place that is present needs its name and both positions.
 * The hasPlace flag is not compared with it.
 */
export const natureSoundShape: Shape = {
  object: {
    ...pageCounters,
    categoryList: {
      list: {
        object: {
          name: 'text',
          hasPlace: 'boolean',
          description: 'text?',
          title: 'text?',
          image: 'text?',
          image1: 'text?',
          sounds: {
            list: {
              object: {
                ...soundCardFields,
                categorySoundOrder: 'integer',
                soundMenu: { list: 'any' },
                isNew: 'boolean?',
                place: {
                  optional: true,
                  object: {
                    name: 'text',
                    position: 'integer',
                    position1: 'integer',
                    subtitle: 'text?',
                  },
                },
              },
            },
          },
        },
      },
    },
  },
};

export const favouritesPageShape: Shape = {
  object: {
    ...pageCounters,
    soundList: { list: { object: { ...soundCardFields, categoryId: 'text?' } } },
  },
};

/**
 * The later funFact replaces the optional text from soundCardFields, so an object passes too. Each
 * soundMenu entry must be an object, yet it may be empty because all three of its keys are
 * optional.
 */
export const playerShape: Shape = {
  object: {
    isUserFavourite: 'boolean',
    sound: {
      object: {
        ...soundCardFields,
        artistName: 'text?',
        funFact: 'any',
        soundMenu: {
          list: { object: { order: 'integer?', soundMenuId: 'text?', status: 'boolean?' } },
        },
      },
    },
  },
};
