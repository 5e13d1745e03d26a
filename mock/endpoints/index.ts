import type { RequestHandler } from 'msw';
import { commonEndpoints } from './common';
import { imageEndpoints } from './images';
import { shellEndpoints } from './shell';
import { uploadEndpoints } from './upload';
import { videoEndpoints } from './video';

// Each feature keeps its endpoints in its own file here and adds them below.
// The common endpoints stay first: their token gate answers expired tokens.
// Uploads come before the generated pictures, so a stored upload wins; videos
// come before the pictures too, as both live on the object store.
export const endpoints: RequestHandler[] = [
  ...commonEndpoints,
  ...uploadEndpoints,
  ...videoEndpoints,
  ...imageEndpoints,
  ...shellEndpoints,
];
