/** The photo file of a queued page is no longer there: no wait brings it back. */
export class PhotoGoneError extends Error {
  constructor() {
    super('The queued photo is gone');
    this.name = 'PhotoGoneError';
  }
}
