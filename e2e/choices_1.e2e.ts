// The table of choices over share 1 of its rows (see support/choice_sweep.ts).
import { sweepChoices } from './support/choice_sweep';

sweepChoices(0);
