import type { navigation as realNavigation } from '../navigation';

/** Screen tests check where a screen asked to go, without a router behind it. */
export const navigation: jest.Mocked<typeof realNavigation> = {
  go: jest.fn(),
  push: jest.fn(),
  pop: jest.fn(),
  closeCovering: jest.fn(),
  land: jest.fn(),
  prepare: jest.fn(),
};
