import { afterAll, afterEach } from 'vitest';
import { closeBrowser, closeOpenPhones } from './phone';

afterEach(closeOpenPhones);
afterAll(closeBrowser);
