/** Android's back button and leaving the app; nothing of the kind on the web. */
export interface SystemBackButton {
  /** Calls `onPress` on each press until the returned function is called. */
  listen(onPress: () => void): () => void;
  /** Closes the app, as a back press on its first screen does. */
  exitApp(): Promise<void>;
}

/** For the web, where the browser's own back button goes through the history instead. */
export const noSystemBackButton: SystemBackButton = {
  listen: () => () => {},
  exitApp: async () => {},
};
