/** The most the edit field takes: what the service works on at once. */
export const editLimit = 20_000;

/** From this length on the field counts its characters. */
export const editCountFrom = 19_000;
