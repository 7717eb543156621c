/**
 * Lets everything already queued run: resolves in a later task, so every pending promise continuation
 * (however long its chain) and every zero-delay timer set before the call has run by then.
 */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
