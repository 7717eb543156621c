export * from './navigation';
export * from './frame';
export * from './root';
export { launchExternalUrl } from './launchExternalUrl';
export { shellPartContext, useShellPart, type ShellPart } from './shellPart';
