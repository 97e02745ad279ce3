export type OpenExternalUrl = (url: string) => Promise<void>;
