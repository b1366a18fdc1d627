import { afterAll } from 'vitest';
import { closeBrowser } from './phone';

afterAll(closeBrowser);
