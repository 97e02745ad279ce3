import { maxScanTextLength } from '../../state/history/scanTextLimit';

/** The most the edit field takes: a whole scan's text, what the service works on at once. */
export const editLimit = maxScanTextLength;

/** From this length on the field counts its characters. */
export const editCountFrom = editLimit - 1_000;
