// Base of the account enumerations: identity-compared members with a declaration index, a member name
// and, where the member travels, its wire value. The text form is "Enum.member".

export abstract class WireEnum {
  protected constructor(
    readonly index: number,
    readonly name: string,
    readonly value: string,
  ) {}

  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The member whose wire value equals the text exactly, if any. */
export function byWireValue<E extends WireEnum>(values: readonly E[], text: unknown): E | undefined {
  return typeof text === 'string' ? values.find((m) => m.value === text) : undefined;
}
