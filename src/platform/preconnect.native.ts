// Phones open connections when the first request is made; there is nothing to hint.
export function preconnect(_url: string): void {}
