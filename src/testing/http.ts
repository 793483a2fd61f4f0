/*
 * Supplies the providers that run the app's session interceptor in a test while the network is
 * replaced by a mock.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { APP_ENVIRONMENT, type AppEnvironment } from '../app/api/app-environment';
import { sessionInterceptor } from '../app/api/session-interceptor';

/** The app's HTTP client with its interceptor, answered by `HttpTestingController`. */
export function provideHttpTesting(): (Provider | EnvironmentProviders)[] {
  // The order matters: the testing backend has to come after the client whose backend it replaces.
  return [provideHttpClient(withInterceptors([sessionInterceptor])), provideHttpClientTesting()];
}

export const TEST_REST = 'https://rest.test/api/';
export const TEST_WEB = 'https://web.test/';

/** Base addresses of the tests' two servers. */
export function provideTestEnvironment(env: Partial<AppEnvironment> = {}): Provider {
  // `env` is spread last so it wins; overriding PHP_URL alone leaves TOPIC_IMG on TEST_WEB.
  return {
    provide: APP_ENVIRONMENT,
    useValue: { serverUrl: TEST_REST, PHP_URL: TEST_WEB, TOPIC_IMG: TEST_WEB + 'topicimages/', ...env },
  };
}
