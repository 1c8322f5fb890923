import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { createFakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/platform';
import { installObjectUrls } from './object_urls';

// Every test starts with fresh fakes of the phone.
beforeEach(() => {
  installPlatform(createFakePlatform());
  installObjectUrls();
});

afterEach(() => {
  cleanup();
});
