/** A reply that is not of the kind asked for: the caller's failure path runs as for a failed request. */
export class UnexpectedReply extends Error {
  constructor(what: string) {
    super(`The reply is not ${what}`);
    this.name = 'UnexpectedReply';
  }
}
