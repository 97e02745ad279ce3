export const root: string;
export const appDir: string;
/** The browser build the service serves: app/dist. */
export const webDir: string;
export function webBuildIsStale(): boolean;
/** Builds the browser app unless app/dist is newer than its sources. */
export function ensureWebBuild(): Promise<void>;
/** Builds the browser app: `expo export -p web`, then the offline shell and compressed copies. */
export function buildWeb(): Promise<void>;
