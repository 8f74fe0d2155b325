// The phone's scheduler has no slice length to set (start_slices.web.ts has the browser's).

export function startSlices(): void {}

export function usualSlices(): void {}
