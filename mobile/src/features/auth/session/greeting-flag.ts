/**
 * Process-wide: set when the app starts, cleared when a sign-in completes. While set, the home
 * screen welcomes the user back; a user who has just signed in is greeted as a friend instead.
 */
export const greetingFlag = {
  welcomeBack: true,
};
