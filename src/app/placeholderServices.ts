// In-memory stand-ins for the startup services that arrive with their own features.
export const noAdStart = async (): Promise<void> => undefined;
