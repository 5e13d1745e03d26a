import type { RequestHandler } from 'msw';
import { commonEndpoints } from './common';
import { imageEndpoints } from './images';
import { webEndpoints } from './web';

// Each feature keeps its endpoints in its own file here and adds them below.
// The common endpoints stay first: their token gate answers expired tokens.
// The documents of the object store come before its pictures.
export const endpoints: RequestHandler[] = [...commonEndpoints, ...webEndpoints, ...imageEndpoints];
