/** Only the browser has a page to put the audio element on. */
export function showOnPage(_player: object): void {}

export function removeFromPage(): void {}

export function showReadAheadOnPage(_player: object): void {}

export function removeReadAheadFromPage(): void {}

export function startWithoutReadAhead(_player: object): void {}
