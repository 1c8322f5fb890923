import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { createFakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/platform';

// Every test starts with fresh fakes of the phone.
beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
});
