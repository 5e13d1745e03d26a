import type { RequestHandler } from 'msw';
import { commonEndpoints } from './common';
import { imageEndpoints } from './images';
import { appDataEndpoints } from './appData';

// Each feature keeps its endpoints in its own file here and adds them below.
// The common endpoints stay first: their token gate answers expired tokens.
export const endpoints: RequestHandler[] = [...commonEndpoints, ...imageEndpoints, ...appDataEndpoints];
