/// <reference types="vite/client" />

declare const __BUILD_SETTINGS__: import('../scripts/buildSettings').BuildSettings;
declare const __E2E_FIXTURES__: boolean;
