import type { AppEnvironment } from '../app/api/app-environment';

// The local stand-in serves the app and both back ends from one origin, so
// the addresses are origin-relative and any port works.
export const environment: AppEnvironment = {
  serverUrl: '/api/',
  PHP_URL: '/web/',
  TOPIC_IMG: '/web/topicimages/',
};
