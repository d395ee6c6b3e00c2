import { createOutsideFetch } from '@/platform/http';
import { serviceSettings } from '@/store/constants/services';

/** Requests to the source's own hosts (playlist files, panels), never to our services. */
export const outsideFetch = createOutsideFetch(() => serviceSettings().HTTP_RELAY_URL);
