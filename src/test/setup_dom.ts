import '@testing-library/jest-dom/vitest';
import '../render_shim';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  localStorage.clear();
});
