import { VkDialog } from '../../utils/vk_dialog';
import type { LoginNotice } from './login_model';

/** The sign-in screens' one-button notice for their model. */
export const loginNotice: LoginNotice = (title, text, button) =>
  VkDialog.confirmNoCancelDialog(button, text, { title });
