// Development keys of the local Ad service, shared by the app's settings and the local services
// (which read them without a bundler, hence a module of plain constants).
export const DEFAULT_AD_SERVICE_APP_KEY = "3f0c2a9e-7b41-4d2e-9a65-1c8e5b7d2f40";
export const DEFAULT_AD_SERVICE_SIGNING_KEY = "5e2b9c71";
