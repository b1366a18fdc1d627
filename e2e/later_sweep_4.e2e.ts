// The later-read sweep over share 4 of its table (see support/later_sweep.ts).
import { sweepLaterReads } from './support/later_sweep';

sweepLaterReads(3);
