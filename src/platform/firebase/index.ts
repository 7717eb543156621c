export type { FirebaseOptions, FirebaseStarter } from './types';
export { WebFirebase } from './WebFirebase';
