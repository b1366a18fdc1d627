// Places the autocomplete stand-in suggests: streets in Portuguese towns, each as the vendor
// splits it into terms (street, door number when known, town, country).

export interface SeedPlace {
  /**
   * Upper-case country code that agrees with the last term: PT goes with Portugal, ES with España.
   */
  readonly region: string;
  /**
   * The list has four entries with a door number and three without, since a missing number is left
   * out and not blanked. Index 1 can therefore be a number or a town; count the town and country
   * from the end.
   */
  readonly terms: readonly string[];
}

/**
 * A street name alone is no key: Avenida da Liberdade stands in Lisboa with number 24 and in Braga
 * without one.
 */
export const SEED_PLACES: readonly SeedPlace[] = [
  { region: 'PT', terms: ['Avenida da Liberdade', '24', 'Lisboa', 'Portugal'] },
  { region: 'PT', terms: ['Avenida da República', 'Lisboa', 'Portugal'] },
  { region: 'PT', terms: ['Rua Augusta', '110', 'Lisboa', 'Portugal'] },
  { region: 'PT', terms: ['Rua do Ouro', 'Lisboa', 'Portugal'] },
  { region: 'PT', terms: ['Praça do Comércio', 'Lisboa', 'Portugal'] },
  { region: 'PT', terms: ['Rua de Santa Catarina', '312', 'Porto', 'Portugal'] },
  { region: 'PT', terms: ['Avenida dos Aliados', 'Porto', 'Portugal'] },
  { region: 'PT', terms: ['Rua das Flores', '59', 'Porto', 'Portugal'] },
  { region: 'PT', terms: ['Rua Ferreira Borges', '12', 'Coimbra', 'Portugal'] },
  { region: 'PT', terms: ['Avenida Sá da Bandeira', 'Coimbra', 'Portugal'] },
  { region: 'PT', terms: ['Rua de Santo António', '45', 'Faro', 'Portugal'] },
  { region: 'PT', terms: ['Avenida 5 de Outubro', 'Faro', 'Portugal'] },
  { region: 'PT', terms: ['Rua do Souto', '20', 'Braga', 'Portugal'] },
  { region: 'PT', terms: ['Avenida da Liberdade', 'Braga', 'Portugal'] },
  { region: 'PT', terms: ['Rua 5 de Outubro', '8', 'Évora', 'Portugal'] },
  { region: 'PT', terms: ['Rua da Carreira', '75', 'Funchal', 'Portugal'] },
  { region: 'ES', terms: ['Calle de Alcalá', '42', 'Madrid', 'España'] },
  { region: 'ES', terms: ['Avenida de Elvas', 'Badajoz', 'España'] },
];

/**
 * The seed can exceed this cap: nine streets start with Rua and seven with Avenida, so a text
 * matching either group has more candidates than five.
 */
export const MAX_PREDICTIONS = 5;
