// The endpoint groups of the metadata stand-in, asked in this order; the first that claims a
// request answers it. A new group is a file of its own here and one line in this list.
import type { MediaRouter } from '../router';
import { discovery, discoveryPages } from './discovery';
import { files } from './files';
import { popular } from './popular';
import { people } from './people';
import { search } from './search';
import { titles } from './titles';

export const routers: MediaRouter[] = [files, titles, people, discovery, discoveryPages, popular, search];
