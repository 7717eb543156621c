/** Waits `ms` milliseconds: for the length of a fault a test holds, or for something that must not happen. */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
