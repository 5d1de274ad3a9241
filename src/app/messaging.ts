/** Push messaging set-up, run when the root's state is created. */
export function setUpPushMessaging(): void {}
