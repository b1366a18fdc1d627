// The table of choices over share 2 of its rows (see support/choice_sweep.ts).
import { sweepChoices } from './support/choice_sweep';

sweepChoices(1);
