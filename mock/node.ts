import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The fake backend in-process, for Vitest. */
export const fakeBackend = setupServer(...handlers());
