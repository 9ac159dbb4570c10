/** An event sent without properties: any given one is an error. */
type NoProperties = Partial<Record<string, never>>;

/**
 * Every analytics event with its properties: the names and keys are the contract with the
 * analytics dashboards. "Screen Viewed" and "Button Clicked" go to Mixpanel only, through
 * `logScreenName` and `logButton`; all others through `logEvent`.
 */
export interface AnalyticsEvents {
  /** The full application's root view started. */
  Session_Start: NoProperties;
  /** The API client's session-expired handling ran. */
  Logout: NoProperties;
  /** The update check sent the user to the update screen. */
  update_dialog: {
    /** The update entry's "ShowVersionAndBelow". */
    version: string | undefined;
    /** Its "UpdateMessage", or the default text. */
    message: string;
  };
  /** The maintenance check found the installed version below the threshold. */
  maintenance_dialog: {
    version: string | undefined;
    message: string;
  };
  /** The player started a sound. */
  'Meditation-Start': { audio_name: string | undefined };
  /** A finished session was reported and the audio counts as completed. */
  'Meditation-Completed': { audio_name: string | undefined };
  'Screen Viewed': {
    'Screens Name': string;
    'Previous Screen': string;
    /** The text form of the route's argument, none when absent. */
    Arguments: string | null;
    'Event Time': string;
  };
  'Button Clicked': {
    'Button Name': string;
    Screen: string;
  };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** The events that go through `logEvent`, which adds the stored preferences. */
export type LoggedEventName = Exclude<AnalyticsEventName, 'Screen Viewed' | 'Button Clicked'>;

/** What follows the name in `logEvent`: the properties, which may be left out when there are none. */
export type EventPropertiesList<E extends LoggedEventName> = NoProperties extends AnalyticsEvents[E]
  ? [properties?: AnalyticsEvents[E]]
  : [properties: AnalyticsEvents[E]];
