import type { AppEnvironment } from '../app/api/app-environment';

// Production addresses are given at build time (angular.json "define", or
// `ng build --define ORBANE_SERVER_URL="'https://…/'"`); see the README.
declare const ORBANE_SERVER_URL: string;
declare const ORBANE_PHP_URL: string;
declare const ORBANE_TOPIC_IMG: string;

export const environment: AppEnvironment = {
  serverUrl: ORBANE_SERVER_URL,
  PHP_URL: ORBANE_PHP_URL,
  TOPIC_IMG: ORBANE_TOPIC_IMG,
};
