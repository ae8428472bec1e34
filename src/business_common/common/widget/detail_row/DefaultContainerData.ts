/** A label and value line of a list card's grey panel. */
export class DefaultContainerData {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}
