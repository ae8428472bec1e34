/**
 * Wraps an HTTP status number. Each static is one shared object, so a raw status has to be
 * compared with its `value`.
 */
export class HttpStatusCode {
  constructor(readonly value: number) {}

  static readonly success = new HttpStatusCode(200)
  static readonly error404 = new HttpStatusCode(404)
  static readonly error500 = new HttpStatusCode(500)
  static readonly error501 = new HttpStatusCode(501)
  static readonly error502 = new HttpStatusCode(502)
  static readonly error503 = new HttpStatusCode(503)
  static readonly error504 = new HttpStatusCode(504)
  static readonly error505 = new HttpStatusCode(505)
}
