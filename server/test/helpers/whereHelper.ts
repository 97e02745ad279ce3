/** The address this file knows itself by, asked from another file. */
export const helperUrl = (): string => import.meta.url;
