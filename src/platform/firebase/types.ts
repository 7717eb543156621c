/** The options of the default Firebase app, as the Firebase console gives them for a web app. */
export interface FirebaseOptions {
  apiKey?: string;
  appId?: string;
  projectId?: string;
  messagingSenderId?: string;
  authDomain?: string;
  storageBucket?: string;
  measurementId?: string;
  databaseURL?: string;
}

/** Firebase: only the start of the default app is needed. */
export interface FirebaseStarter {
  /**
   * Starts the default Firebase app. Rejects when the options lack what a default app needs or Firebase
   * refuses them; a second call answers the first call's outcome.
   */
  startFirebase(options: FirebaseOptions): Promise<void>;
}
