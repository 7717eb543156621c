export * from './navigation';
export * from './frame';
export * from './root';
export { launchExternalUrl } from './launchExternalUrl';
export { useShellServices, type ShellServices } from './shellServices';
