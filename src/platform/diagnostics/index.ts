export type { DebugPrint, Diagnostics } from './types';
export { ConsoleDiagnostics } from './ConsoleDiagnostics';
