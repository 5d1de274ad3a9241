// The players' notice of new guide data: the content tools send it to this
// topic, the app subscribes to it and reloads the guide when one arrives.
export const guideTopic = 'guide-updates';

/** `data.kind` of the notice, so other messages do not start a reload. */
export const guideNoticeKind = 'guide-update';

export function guideNoticeText(patch: string): string {
  return `The guide for patch ${patch} is live`;
}

/** Whether a received message (as Cloud Messaging gives it) is the guide notice. */
export function isGuideNotice(message: unknown): boolean {
  const data = (message as { data?: Record<string, unknown> } | null)?.data;
  return typeof data === 'object' && data !== null && data.kind === guideNoticeKind;
}
