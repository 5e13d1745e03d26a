import type { RequestHandler } from 'msw';
import { accountEndpoints } from './account';
import { appDataEndpoints } from './appData';
import { archiveEndpoints } from './archive';
import { authEndpoints } from './auth';
import { catalogueEndpoints } from './catalogue';
import { certificationEndpoints } from './certification';
import { commonEndpoints } from './common';
import { consultEndpoints } from './consult';
import { homeEndpoints } from './home';
import { feesEndpoints } from './fees';
import { feedbackEndpoints } from './feedback';
import { expertAuthEndpoints } from './expertAuth';
import { evaluationEndpoints } from './evaluation';
import { expertConsultEndpoints } from './expertConsult';
import { imageEndpoints } from './images';
import { noticeEndpoints } from './notices';
import { orderEndpoints } from './orders';
import { progressEndpoints, progressSeed } from './progress';
import { providerEndpoints } from './provider';
import { shellEndpoints } from './shell';
import { uploadEndpoints } from './upload';
import { videoEndpoints } from './video';
import { walletEndpoints } from './wallet';
import { webEndpoints } from './web';
import { wechatEndpoints } from './wechat';

// Each feature keeps its endpoints in its own file here and adds them below.
// The common endpoints stay first: their token gate answers expired tokens. The
// progress reports are seeded next, before any endpoint changes a consultation.
// Uploads, the documents and the videos of the object store come before its
// generated pictures, so a stored upload, document or video wins; the archive's
// unsized, slow and large documents come before the other documents.
export const endpoints: RequestHandler[] = [
  ...commonEndpoints,
  progressSeed,
  ...uploadEndpoints,
  ...archiveEndpoints,
  ...webEndpoints,
  ...videoEndpoints,
  ...imageEndpoints,
  ...appDataEndpoints,
  ...consultEndpoints,
  ...expertConsultEndpoints,
  ...evaluationEndpoints,
  ...catalogueEndpoints,
  ...feesEndpoints,
  ...noticeEndpoints,
  ...orderEndpoints,
  ...providerEndpoints,
  ...progressEndpoints,
  ...shellEndpoints,
  ...homeEndpoints,
  ...authEndpoints,
  ...wechatEndpoints,
  ...accountEndpoints,
  ...certificationEndpoints,
  ...expertAuthEndpoints,
  ...walletEndpoints,
  ...feedbackEndpoints,
];
