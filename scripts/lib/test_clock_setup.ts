// Every test file's set-up: the process's `Date` follows the run's reference time (time_shift.ts).
import { inheritedTimeShift, shiftDate } from './time_shift';

shiftDate(inheritedTimeShift());
