import { Model, fromJsonOf, t, type Kind } from './Model'

/** One field error of a refused form. */
export class ValidErrors extends Model({ field: t.text(), message: t.text() }) {
  static readonly fromJson = fromJsonOf(ValidErrors)
}

/** The key table of a response envelope {code, data, message, validErrors} around `data`. */
export function envelope<T>(data: Kind<T>) {
  return { code: t.int(), data, message: t.text(), validErrors: t.list(ValidErrors) }
}
