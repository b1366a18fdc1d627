/**
 * Registered for the charger score bloc, which asks for it; the score itself arrives inside the
 * charger detail (its analytics part), so nothing is fetched here.
 */
export class ChargerScoreRepository {}
