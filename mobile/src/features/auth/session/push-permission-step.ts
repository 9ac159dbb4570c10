/** Push notifications are not built yet: the permission prompt after sign-in does nothing. */
export async function checkPushPermissionAfterSignIn(): Promise<void> {}
