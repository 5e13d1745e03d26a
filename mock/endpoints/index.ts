import type { RequestHandler } from 'msw';

// Each feature keeps its endpoints in its own file here and adds them below.
export const endpoints: RequestHandler[] = [];
