// The names-and-targets sweep in French over share 3 of the page table (see support/names_sweep.ts).
import { sweepNames } from './support/names_sweep';

sweepNames(2);
