import type { RequestHandler } from 'msw';
import { imageEndpoints } from './images';

// Each feature keeps its endpoints in its own file here and adds them below.
export const endpoints: RequestHandler[] = [...imageEndpoints];
