import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { createFakePlatform } from '../platform/fake_platform';
import { installGeolocation } from '../platform/geolocation';
import { installPlatform } from '../platform/platform';
import { installObjectUrls } from './object_urls';

// Every test starts with fresh fakes of the phone.
beforeEach(() => {
  const fake = createFakePlatform();
  installPlatform(fake);
  installGeolocation(fake.location);
  installObjectUrls();
});

afterEach(() => {
  cleanup();
});
