/*
 * Installs the dialog views once, then unmounts rendered trees and empties localStorage after each
 * test.
 */
import '@testing-library/jest-dom/vitest';
import '../render_shim';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installDialogViews } from '../widgets/vk_dialog_views';

installDialogViews();

afterEach(() => {
  cleanup();
  localStorage.clear();
});
