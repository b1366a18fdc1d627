// The failed-load sweep over share 2 of the page table (see support/page_sweep.ts).
import { sweepPages } from './support/page_sweep';

sweepPages(1);
