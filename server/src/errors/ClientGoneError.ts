/** The client closed its connection before its answer: nobody is left to tell, nothing failed. */
export class ClientGoneError extends Error {
  constructor(message = 'The client closed the connection') {
    super(message);
    this.name = 'ClientGoneError';
  }
}
