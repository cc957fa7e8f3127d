/** A step the rules refuse, thrown inside a transaction so that nothing of it stays. */
export class Refused extends Error {
  constructor(readonly msg: string) {
    super(msg);
    this.name = 'Refused';
  }
}
