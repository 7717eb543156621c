import type { ErrorNotice } from '#src/radio/track';

/**
 * The commands the radio controller sends its handler beside the standard ones, each with what it
 * carries. The audio service carries them as a name and extras (a native service passes them on as they
 * are); both ends go through this file, so a misspelt name or a missing field fails the type check.
 */
export type RadioAction =
  /** Releases the handler's player for good; the handler a new station replaces gets it. */
  | { readonly name: 'dispose' }
  /** Shows the artwork at `path` (a file address) on the current item. */
  | { readonly name: 'loadBackgroundImage'; readonly path: string }
  /** Word of a notice the screen now shows. The controller has always sent it; no handler acts on it. */
  | { readonly name: 'handleError'; readonly error: ErrorNotice };

/** The actions a handler acts on. */
export type HandledRadioAction = Exclude<RadioAction, { readonly name: 'handleError' }>;

/** The action as the audio service carries it: its name and the rest as extras. */
export function toCustomAction(action: RadioAction): [name: RadioAction['name'], extras: Readonly<Record<string, unknown>>] {
  const { name, ...extras } = action;
  return [name, extras];
}

/** The action a name and extras stand for; null for one no handler acts on, or extras that do not fit it. */
export function readRadioAction(name: string, extras: Readonly<Record<string, unknown>>): HandledRadioAction | null {
  switch (name) {
    case 'dispose':
      return { name };
    case 'loadBackgroundImage':
      return typeof extras.path === 'string' ? { name, path: extras.path } : null;
    default:
      return null;
  }
}
