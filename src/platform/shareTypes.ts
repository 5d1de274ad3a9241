/** How a shared link left the app. */
export type ShareOutcome = 'copied' | 'shared' | 'dismissed' | 'failed';

/** A link into the app for `path` ("/planner?b=..."): the web address, or boardsage:// on phones. */
export type AppLinkFor = (path: string) => string;
