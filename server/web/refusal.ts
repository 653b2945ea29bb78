/** A request the service will not run; answered with an HTTP error and `{ Message }`, without `d`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
