import type { RequestHandler } from 'msw';
import { commonEndpoints } from './common';
import { imageEndpoints } from './images';
import { videoEndpoints } from './video';

// Each feature keeps its endpoints in its own file here and adds them below.
// The common endpoints stay first: their token gate answers expired tokens.
// Videos come before the pictures: both live on the object store.
export const endpoints: RequestHandler[] = [...commonEndpoints, ...videoEndpoints, ...imageEndpoints];
