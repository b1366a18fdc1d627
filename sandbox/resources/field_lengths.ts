// The longest text each form of the app lets a person type, field by field; a longer one is refused
// with a 400 in the server's words, never stored (the form could not have sent it).
import type { Json } from '../records';

/** Each form's limited fields, as the body names them. */
export const FIELD_LENGTHS = {
  /** The profile's and the sign-up's name field. */
  profile: { name: 50 },
  /** The delivery-address form: name and town (the street lines are joined, and unlimited). */
  shippingAddress: { name: 50, location: 50 },
  /** The billing form: the town. */
  billing: { location: 50 },
  /** The charger form's address and access texts. */
  charger: { local_street: 100, local_city: 100, access_restriction: 1000, access_user_information: 1000 },
} as const satisfies Record<string, Record<string, number>>;

/** The refusal of the first text in `body` longer than its limit; none when all fit. */
export function tooLong(body: Json, limits: Readonly<Record<string, number>>): Json | null {
  for (const [key, limit] of Object.entries(limits)) {
    const value = body[key];
    if (typeof value === 'string' && [...value].length > limit)
      return { [key]: [`Ensure this field has no more than ${limit} characters.`] };
  }
  return null;
}
