// Licence plates typed for the invoices: their shape, and which vehicles a save changes.
import type { Vehicle } from '#/models/account/vehicle';

export const PLATE_MAX = 6;

/** Letters, digits and "_" only, upper case, at most six: "ab-1 2c" gives "AB12C". */
export const plateFormatter = (next: string, previous = ''): string => {
  const cleaned = next.replace(/[^A-Za-z0-9_]/g, '').toUpperCase();
  return cleaned.length > PLATE_MAX ? previous.slice(0, PLATE_MAX) : cleaned;
};

/** The vehicles whose typed plate differs from the stored one, each with the typed plate. */
export function platesToSave(vehicles: readonly Vehicle[], typed: ReadonlyMap<number, string>): Vehicle[] {
  return vehicles.flatMap((vehicle) => {
    const plate = vehicle.id === null || vehicle.id === undefined ? undefined : typed.get(vehicle.id);
    return plate === undefined || plate === (vehicle.licensePlate ?? '') ? [] : [vehicle.copyWith(plate)];
  });
}

/** The dot a row of cards highlights at a scroll offset; 0 before it is laid out. */
export function plateDot(offset: number, cardWidth: number): number {
  return cardWidth > 0 ? Math.floor(offset / cardWidth) : 0;
}
