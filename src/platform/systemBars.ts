// The web has no system bars to hide; the page keeps its browser chrome.
export function hideSystemBars(): void {}

export function showSystemBars(): void {}
