/** Defaults of the simulator's settings; the client's development build uses the same signing key. */
export const DEFAULT_SIGNING_KEY = 'vk-dev-signing-key';
export const DEFAULT_SMS_CODE = '123456';
