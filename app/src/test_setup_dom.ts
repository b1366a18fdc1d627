import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Pages are mounted, cleaned up and mounted again, as the development build does.
configure({ reactStrictMode: true });

afterEach(() => cleanup());
