/**
 * 'copied' means the clipboard took the text instead of a share sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'refused';

export type ShareText = (text: string) => Promise<ShareOutcome>;

export interface ShareModule {
  shareText: ShareText;
}
