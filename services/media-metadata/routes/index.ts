// The endpoint groups of the metadata stand-in, asked in this order; the first that claims a
// request answers it. A new group is a file of its own here and one line in this list.
import type { MediaRouter } from '../router';
import { discovery, discoveryPages } from './discovery';
import { files } from './files';
import { popular } from './popular';
import { people } from './people';
import { search } from './search';
import { subtitleFiles, subtitles } from './subtitles';
import { titles } from './titles';

// The subtitle files sit under files/ too, so they are asked before the pictures.
export const routers: MediaRouter[] = [
  subtitleFiles,
  files,
  subtitles,
  titles,
  people,
  discovery,
  discoveryPages,
  popular,
  search,
];
