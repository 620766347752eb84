import { accountModule } from './account/accountModule';
import { matomoSink } from './analytics/matomoSink';
import { moviesModule } from './movies/moviesModule';
import type { DemoModule } from './context';
import { controlModule } from './control';
import { liveModule } from './live/liveModule';
import { streamsModule } from './streams/streamsModule';
import { updatePackages } from './update/updatePackages';
import { uploadModule } from './upload/uploadModule';
import { staticFiles } from './web/staticFiles';

// Every area of the demo service, one line each. The web builds go last: they answer whole path prefixes.
export const modules: DemoModule[] = [
  controlModule(() => modules),
  matomoSink,
  updatePackages,
  moviesModule,
  accountModule,
  liveModule,
  streamsModule,
  uploadModule,
  staticFiles,
];
