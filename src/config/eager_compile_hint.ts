/**
 * The first line the build gives the scripts that run most of their code as they arrive
 * (vite.config.ts): V8 (Chromium 136 and later) then compiles all their functions on the
 * streaming thread while they download. To other engines it is a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
