/** What a screen whose code could not be loaded does about it. */
export type CodeLoadRecovery =
  /** The app's server answers: the app is opened again at the same address, in the version it now serves. */
  | 'reloading'
  /** It was opened again for this a moment ago and the code still fails: a reload by hand is what is left. */
  | 'reloadSpent'
  /** The app's server does not answer (offline): opening the app again would show nothing. */
  | 'unreachable';

/**
 * The app's own code files, which a deploy replaces under new names: a page opened before it asks for
 * files that are gone.
 */
export interface AppVersion {
  /** Whether `error` is the failed load of one of the app's code files. */
  isCodeLoadFailure(error: unknown): boolean;
  /**
   * Opens the app again at the same address when its server answers, at most once a minute in a tab
   * (a version that cannot load its own files would reload without end), and says which it did.
   */
  recover(): Promise<CodeLoadRecovery>;
  /** Opens the app again at the same address, whatever came before (the user asked). */
  reload(): void;
}
